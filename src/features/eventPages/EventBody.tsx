/*
 * Draws everything under the poster of an event page, from an optional offline line down to the
 * description and a closing message. It keeps no state of its own: the event, the message and the
 * retry arrive in `page`, and presses go back out through the callbacks, `retry` or `setMessage`.
 * With no event in `page`, just the offline line and the message line can appear, so a failed load
 * and a finished page share this component.
 */
import { StyleSheet, View } from 'react-native';

import { eventDescription, isRecurring } from '@/api/fieldRules';
import { CANCELLED_LABEL } from '@/lib/eventStatus';
import { subscribeConnected } from '@/platform/connectivity';
import type { Feedback } from '@/ui/FeedbackLine';
import { MessageLine } from '@/ui/MessageLine';
import { OfflineLine } from '@/ui/OfflineLine';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

import { EventCalendarButton } from './EventCalendarButton';
import { EventFacts } from './EventFacts';
import { OrganizerLink } from './OrganizerLink';
import { SessionDates } from './SessionDates';
import { type EventPage, keptPageLine } from './useEventPage';

export const PAST_NOTICE = 'Прошедшее событие: оно уже состоялось, билетов и регистрации нет';

type EventBodyProps = {
  page: EventPage;
  past: boolean;
  cancelled: boolean;
  /**
   * Takes failures from the organizer link; a failed calendar hand-over goes to `page.setMessage`
   * instead.
   */
  onFollowError: (text: string) => void;
  followFeedback: Feedback | null;
  onOpenSession: (sessionId: number) => void;
};

/** What the event page says under its poster: the event itself, then the page's message line. */
export function EventBody({ page, past, cancelled, onFollowError, followFeedback, onOpenSession }: EventBodyProps) {
  const palette = usePalette();
  // `noAnswer` decides how `message` is drawn: when it is set, the line carries the retry and the
  // connectivity subscription, otherwise the text stands as a plain strong line.
  const { event, categoryName, message, setMessage, keptAt, noAnswer, retry } = page;
  // Moves the dates from one place to another: a recurring event gets its session list, and
  // EventFacts is told to leave out its own date row.
  const recurring = event ? isRecurring(event) : false;
  const description = event ? eventDescription(event) : null;
  // The filter drops a null or empty value, so an unknown category with a limit of «12+» gives one
  // chip. Each text is also the React key of its chip.
  const tags = event ? [categoryName, event.age_limit].filter((tag): tag is string => Boolean(tag)) : [];

  // `cancelled` is tested before `past`, so an event that is both shows the cancellation alone. It
  // also takes away the calendar button.
  return (
    <View style={styles.content}>
      {keptAt !== null ? (
        <OfflineLine text={keptPageLine(keptAt)} onRetry={retry} whenBack={subscribeConnected} />
      ) : null}
      {event ? (
        <>
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map((tag) => (
                <View key={tag} style={[styles.tag, { backgroundColor: palette.chip }]}>
                  <Text role="tag" tone="onChip">
                    {tag}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
          <Text accessibilityRole="header" role="pageTitle" tone="text">
            {event.name}
          </Text>
          {cancelled ? (
            <MessageLine text={CANCELLED_LABEL} variant="strong" style={styles.cancelled} />
          ) : past ? (
            <MessageLine text={PAST_NOTICE} variant="strong" />
          ) : null}
          {event.organization ? (
            <OrganizerLink organization={event.organization} onError={onFollowError} feedback={followFeedback} />
          ) : null}
          {recurring && event.sessions && event.sessions.length > 0 ? (
            <SessionDates sessions={event.sessions} onOpen={onOpenSession} />
          ) : null}
          <EventFacts event={event} withDate={!recurring} />
          {cancelled ? null : <EventCalendarButton event={event} onError={setMessage} />}
          {description ? (
            <Text role="bodyLargeLoose" tone="text">
              {description}
            </Text>
          ) : null}
        </>
      ) : null}
      {message && noAnswer ? (
        <OfflineLine text={message} onRetry={retry} whenBack={subscribeConnected} />
      ) : message ? (
        // Once the page is up, the line beside the pressed control is the one read out.
        <MessageLine text={message} variant="strong" accessibilityLiveRegion={event ? undefined : 'polite'} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.lgPlus, gap: space.lg },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // eslint-disable-next-line no-restricted-syntax -- off the grid: 5 above and below, as the tag is drawn
  tag: { borderRadius: radius.sm, paddingHorizontal: space.smPlus, paddingVertical: 5 },
  cancelled: typography.subtitle,
});
