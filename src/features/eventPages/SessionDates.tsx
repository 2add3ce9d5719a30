/*
 * Lists the dates of a recurring event as buttons, each with its day and a second line for the
 * time and a closed registration. A press hands the session's id to the caller, which decides
 * where it leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventSession } from '@/api/types';
import { formatFullDateRange } from '@/lib/dates';
import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

type SessionDatesProps = {
  sessions: readonly EventSession[];
  onOpen: (sessionId: number) => void;
};

export const REGISTRATION_CLOSED = 'регистрация закрыта';

/** The line under a date: its time and, when it no longer takes registrations, that it is closed. */
export function sessionLine(session: EventSession): string {
  // Without a start there is nothing to format, so the time is left out and the line may consist
  // of the closed note alone.
  const time = session.starts_at ? formatFullDateRange(session.starts_at, session.ends_at).time : null;
  // Only an explicit true counts as open; a null or absent flag is shown as closed.
  const closed = session.is_registration_open === true ? null : REGISTRATION_CLOSED;
  // Filtering before joining avoids a stray separator. A closed session gives its time, ' · ' and
  // the note; an open one just the time; an open one without a start gives an empty string.
  return [time, closed].filter(Boolean).join(' · ');
}

export function SessionDates({ sessions, onOpen }: SessionDatesProps) {
  const palette = usePalette();
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" style={[styles.header, { color: palette.text }]}>
        Выберите дату
      </Text>
      {sessions.map((session) => {
        // A session without a start has no day to offer, so it gets no button.
        if (!session.starts_at) return null;
        const line = sessionLine(session);
        // Affects only the color of the line. A closed date can still be pressed, so its page
        // stays reachable.
        const open = session.is_registration_open === true;
        return (
          <Pressable
            key={session.id}
            accessibilityRole="button"
            onPress={() => onOpen(session.id)}
            style={({ pressed }) => [
              styles.date,
              { backgroundColor: palette.surface, borderColor: palette.lineSoft },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.day, { color: palette.text }]}>{formatFullDateRange(session.starts_at, session.ends_at).date}</Text>
            {line ? (
              <Text style={[styles.line, { color: open ? palette.muted : palette.price }]}>{line}</Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
  header: typography.button,
  date: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 2,
  },
  pressed: { opacity: 0.85 },
  day: typography.labelLarge,
  line: typography.labelPlain,
});
