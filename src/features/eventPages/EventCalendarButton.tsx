import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecurring } from '@/api/fieldRules';
import { type Event, type EventSession } from '@/api/types';
import { CALENDAR_DOWNLOADED, CALENDAR_FAILED, CalendarButton } from '@/components/CalendarButton';
import { API_ORIGIN } from '@/lib/apiBase';
import { addableDates, eventCalendarEntry, sessionCalendarEntry, startsLater } from '@/lib/calendarEntry';
import { calendarRequest } from '@/lib/calendarIntent';
import { addToCalendar } from '@/platform/calendar';
import { BottomSheet } from '@/ui/BottomSheet';
import { FeedbackLine, useFeedback } from '@/ui/FeedbackLine';
import { space } from '@/ui/theme';
import { useCloseOnBlur } from '@/ui/useCloseOnBlur';

import { SessionDateButton } from './SessionDates';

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
  const [feedback, say] = useFeedback();
  const close = useCallback(() => setChoosing(false), []);
  useCloseOnBlur(choosing, close);

  // Taken when the page opens, as the page decides what is past.
  const [now] = useState(() => Date.now());
  const recurring = isRecurring(event);
  // A date no calendar can write (past the year 9999) is not offered.
  const dates = recurring
    ? addableDates(event, now).filter((session) => sessionCalendarEntry(event, session, API_ORIGIN) !== null)
    : [];
  if (recurring ? dates.length === 0 : !startsLater(event.starts_at, now) || !eventCalendarEntry(event, API_ORIGIN)) {
    return null;
  }

  const add = (session: EventSession | null) => {
    const entry = session ? sessionCalendarEntry(event, session, API_ORIGIN) : eventCalendarEntry(event, API_ORIGIN);
    if (!entry) return;
    addToCalendar(calendarRequest(entry)).then(
      (outcome) => {
        if (outcome === 'downloaded') say(CALENDAR_DOWNLOADED);
      },
      () => onError(CALENDAR_FAILED),
    );
  };
  const press = () => {
    if (!recurring) add(null);
    else if (dates.length === 1) add(dates[0]);
    else setChoosing(true);
  };
  const choose = (session: EventSession) => {
    setChoosing(false);
    add(session);
  };

  return (
    <>
      <CalendarButton onPress={press} />
      <FeedbackLine feedback={feedback} tone="done" style={styles.feedback} />
      {recurring ? (
        <BottomSheet title={CALENDAR_SHEET_TITLE} visible={choosing} onClose={close}>
          <View style={styles.dates}>
            {dates.map((session) => (
              <SessionDateButton key={session.id} session={session} onPress={choose} on="sheet" />
            ))}
          </View>
        </BottomSheet>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dates: { gap: space.smPlus },
  feedback: { marginTop: -space.sm },
});
