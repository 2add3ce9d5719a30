/*
 * Draws the calendar button of an event and, for a recurring event, the sheet that offers its
 * dates. A press either adds an entry at once or opens the sheet, and both ways end in the same
 * `add` step, which builds the entry, hands it to the calendar and reports a failure through the
 * page's callback. The outlined button keeps no state of its own and is exported, so it can be
 * drawn apart from this flow.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecurring } from '@/api/readers';
import { type Event, type EventSession } from '@/api/types';
import { API_ORIGIN } from '@/lib/apiBase';
import { addableDates, eventCalendarEntry, sessionCalendarEntry, startsLater } from '@/lib/calendarEntry';
import { formatFullDate, formatTimeRange } from '@/lib/dates';
import { BottomSheet } from '@/ui/BottomSheet';
import { Icon } from '@/ui/Icon';
import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';
import { useCloseOnBlur } from '@/ui/useCloseOnBlur';

import { addEntryToCalendar, CALENDAR_FAILED } from './calendar';

export const CALENDAR_LABEL = 'В календарь';
export const CALENDAR_SHEET_TITLE = 'Добавить в календарь';

type EventCalendarButtonProps = {
  event: Event;
  /** Where the page shows a failure. */
  onError: (text: string) => void;
};

/**
 * «В календарь» on the event page: a one-time event still to come goes to the calendar at once; a
 * recurring one offers its open dates still to come, or goes straight there when only one is left.
 * Nothing is drawn when there is no date to add.
 */
export function EventCalendarButton({ event, onError }: EventCalendarButtonProps) {
  const [choosing, setChoosing] = useState(false);
  const close = useCallback(() => setChoosing(false), []);
  useCloseOnBlur(choosing, close);

  // Taken when the page opens, as the page decides what is past.
  const [now] = useState(() => Date.now());
  const recurring = isRecurring(event);
  // Stays empty for a one-time event, which is why the check below tests its start time instead of
  // the count.
  const dates = recurring ? addableDates(event, now) : [];
  // This return has to stay below the hooks: React needs the same hooks to run in the same order
  // on every render.
  if (recurring ? dates.length === 0 : !startsLater(event.starts_at, now)) return null;

  // A null session means the event itself, which is how a one-time event is added.
  const add = (session: EventSession | null) => {
    const entry = session ? sessionCalendarEntry(event, session, API_ORIGIN) : eventCalendarEntry(event, API_ORIGIN);
    // When no entry can be built, the press ends here and no error is reported.
    if (!entry) return;
    // The press does not wait for the calendar. A false result, not only an exception, is what
    // counts as a failure for the page.
    void addEntryToCalendar(entry).then((added) => {
      if (!added) onError(CALENDAR_FAILED);
    });
  };
  // A recurring event with no dates never gets here, as nothing was drawn for it. One date is
  // added directly; with three dates, the sheet opens.
  const press = () => {
    if (!recurring) add(null);
    else if (dates.length === 1) add(dates[0]);
    else setChoosing(true);
  };
  // Closes the sheet first, so it does not stay open while the calendar does its work.
  const choose = (session: EventSession) => {
    setChoosing(false);
    add(session);
  };

  return (
    <>
      <CalendarAction onPress={press} />
      {recurring ? (
        <BottomSheet title={CALENDAR_SHEET_TITLE} visible={choosing} onClose={close}>
          <View style={styles.dates}>
            {dates.map((session) => (
              <DateChoice key={session.id} session={session} onPress={choose} />
            ))}
          </View>
        </BottomSheet>
      ) : null}
    </>
  );
}

/** The outlined «В календарь» button, as the order cards draw their small actions. */
export function CalendarAction({ onPress, accessibilityLabel }: { onPress: () => void; accessibilityLabel?: string }) {
  const palette = usePalette();
  // The spoken label can be replaced, which lets several of these buttons on one page be told
  // apart, while the visible text stays the same.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? CALENDAR_LABEL}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { borderColor: palette.line, backgroundColor: palette.surface },
        pressed && styles.pressed,
      ]}
    >
      <Icon name="calendar" size={18} color={palette.muted} />
      <Text numberOfLines={1} style={[styles.actionLabel, { color: palette.text }]}>
        {CALENDAR_LABEL}
      </Text>
    </Pressable>
  );
}

function DateChoice({ session, onPress }: { session: EventSession; onPress: (session: EventSession) => void }) {
  const palette = usePalette();
  // A session without a start gives an empty day and no time; the time line is then left out, and
  // the spoken label has no trailing comma.
  const day = session.starts_at ? formatFullDate(session.starts_at) : '';
  const time = session.starts_at ? formatTimeRange(session.starts_at, session.ends_at) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={time ? `${day}, ${time}` : day}
      onPress={() => onPress(session)}
      style={({ pressed }) => [
        styles.date,
        { backgroundColor: palette.ground, borderColor: palette.lineSoft },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.day, { color: palette.text }]}>{day}</Text>
      {time ? <Text style={[styles.time, { color: palette.muted }]}>{time}</Text> : null}
    </Pressable>
  );
}

/**
 * The minimum height of 44 keeps the small button at the touch size that iOS guidelines ask for,
 * whatever the height of its text.
 */
const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  actionLabel: typography.labelSmall,
  pressed: { opacity: 0.85 },
  dates: { gap: 10 },
  date: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 2,
  },
  day: typography.labelLarge,
  time: typography.labelPlain,
});
