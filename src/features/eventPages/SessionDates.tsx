/*
 * Draws the dates of a recurring event as buttons and reports the id of the one pressed.
 * SessionDates adds the heading and makes one SessionDateButton per session; the button also works
 * by itself, on a page or a sheet, and hands its caller the whole session. The day on a button
 * comes straight from formatFullDateRange, the time through sessionLine.
 */
import { StyleSheet, View } from 'react-native';

import type { EventSession } from '@/api/types';
import { formatFullDateRange } from '@/lib/dates';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

type SessionDatesProps = {
  sessions: readonly EventSession[];
  onOpen: (sessionId: number) => void;
};

export const REGISTRATION_CLOSED = 'регистрация закрыта';

/** The line under a date: its time and, when it no longer takes registrations, that it is closed. */
export function sessionLine(session: EventSession): string {
  // Without a start there is no time, so the line may hold the closing note alone or be empty.
  const time = session.starts_at ? formatFullDateRange(session.starts_at, session.ends_at).time : null;
  // Only an explicit true counts as open; false, null and undefined all read as closed.
  const closed = session.is_registration_open === true ? null : REGISTRATION_CLOSED;
  // Dropping the missing parts keeps the separator out unless both are there: a time of «19:00»
  // gives «19:00 · регистрация закрыта» when closed and «19:00» when open.
  return [time, closed].filter(Boolean).join(' · ');
}

export function SessionDates({ sessions, onOpen }: SessionDatesProps) {
  const open = (session: EventSession) => onOpen(session.id);
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" role="button" tone="text">
        Выберите дату
      </Text>
      {sessions.map((session) => (
        <SessionDateButton key={session.id} session={session} onPress={open} />
      ))}
    </View>
  );
}

type SessionDateButtonProps = {
  session: EventSession;
  onPress: (session: EventSession) => void;
  /** "sheet": drawn on a sheet's surface, so the button takes the page's ground. */
  on?: 'page' | 'sheet';
};

/** One date of a recurring event: its day, and its time with whether it still takes registrations. */
export function SessionDateButton({ session, onPress, on = 'page' }: SessionDateButtonProps) {
  const palette = usePalette();
  // Without a start there is no day to name the button by, so nothing is drawn. The palette hook
  // stays above this return because React needs the same hooks to run in every render.
  if (!session.starts_at) return null;
  const day = formatFullDateRange(session.starts_at, session.ends_at).date;
  const line = sessionLine(session);
  // Decides only the tone of the line; a closed date can still be pressed.
  const open = session.is_registration_open === true;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={line ? `${day}, ${line}` : day}
      onPress={() => onPress(session)}
      style={[
        styles.date,
        { backgroundColor: on === 'sheet' ? palette.ground : palette.surface, borderColor: palette.lineSoft },
      ]}
    >
      <Text role="labelLarge" tone="text">
        {day}
      </Text>
      {line ? (
        <Text role="labelPlain" tone={open ? 'muted' : 'price'}>
          {line}
        </Text>
      ) : null}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.smPlus },
  date: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
    borderRadius: radius.mdPlus,
    borderWidth: StyleSheet.hairlineWidth,
    gap: space.xxs,
  },
});
