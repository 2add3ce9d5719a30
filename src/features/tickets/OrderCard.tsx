/*
 * Draws one order: its event, the ticket count, a button for each ticket that can be opened, and
 * the actions that currently make sense. Everything shown is derived on each render from the order
 * and the caller's `now`, and votes and resend results come in as props and go out through
 * callbacks. The card's own state is just the outcome of adding to the calendar, which it carries
 * out itself. Helpers that label and select tickets are exported and need nothing from React.
 */
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReadEventNow } from '@/api/resources/event';
import type { Order, ReviewVote, Ticket } from '@/api/types';
import { CALENDAR_DOWNLOADED, CALENDAR_FAILED, CalendarButton } from '@/components/CalendarButton';
import { Cover } from '@/components/Cover';
import { EventStatusMark } from '@/components/EventStatusMark';
import { formatShortDateWithYear, formatTime, hasBegun } from '@/lib/dates';
import { eticketToken } from '@/lib/eticket';
import { isCancelled, isPostponed } from '@/lib/eventStatus';
import { eventPath, ticketPath } from '@/lib/paths';
import { joinPresent, plural } from '@/lib/phrases';
import { isLiveOrder } from '@/lib/reminderPlan';
import { ActionButton } from '@/ui/ActionButton';
import { FeedbackLine, useFeedback } from '@/ui/FeedbackLine';
import { MessageLine } from '@/ui/MessageLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { typography } from '@/ui/typography';
import { useSubmit } from '@/ui/useSubmit';

import { addOrderToCalendar, canAddOrderToCalendar } from './calendar';

type OrderCardProps = {
  order: Order;
  vote: ReviewVote | null | undefined;
  notice: string | null | undefined;
  /**
   * Milliseconds since the epoch, chosen by the caller. The card never reads the clock itself, so
   * a card on screen does not switch from calendar to votes until it is given a new value.
   */
  now: number;
  onResend: (orderId: number) => void;
  onVote: (eventId: number, vote: ReviewVote) => void;
};

/** "Билет" alone in a one-ticket order, else its place in the order; the type follows when named. */
export function ticketLabel(ticket: Ticket, position: number, count: number): string {
  // Position counts from 1. For example, position 3 of 3 with the type "VIP" gives "Билет 3 ·
  // VIP", while a single ticket without a type gives just "Билет"; an empty type name counts as no
  // type.
  const base = count === 1 ? 'Билет' : `Билет ${position}`;
  return ticket.ticket_type_name ? `${base} · ${ticket.ticket_type_name}` : base;
}

// Tickets without a key cannot be opened; the others keep their places in the order's list.
export function openableTickets(order: Order): { ticket: Ticket; label: string }[] {
  // Labels are built from the index in the full list, before anything is dropped, and from the
  // full length. With three tickets of which the second has no key, the result is numbered 1 and
  // 3. Filtering first would renumber them, and could turn a lone remaining ticket into a plain
  // "Билет".
  const { tickets } = order;
  return tickets.flatMap((ticket, index) =>
    eticketToken(ticket.eticket_link) ? [{ ticket, label: ticketLabel(ticket, index + 1, tickets.length) }] : [],
  );
}

const THUMB_SIZE = 64;

// Memoised: the screen passes one stable pair of callbacks for all cards.
export const OrderCard = memo(function OrderCard({ order, vote, notice, now, onResend, onVote }: OrderCardProps) {
  const palette = usePalette();
  const router = useRouter();
  const readEvent = useReadEventNow();
  const { event } = order;
  // Counts every ticket, also those that get no button, so an order of five tickets without keys
  // still reads "5 билетов".
  const count = order.tickets.length;
  const cancelled = isCancelled(event);
  // Votes are for what took place; a resend only for tickets that still hold.
  const begun = event != null && !cancelled && hasBegun(event.starts_at, now);
  // Decides on resend independently of `begun`. Either one is enough to open the action row, so an
  // order that is no longer live can still offer votes if its event took place. The calendar
  // button has its own test but sits inside that row, so it also needs one of the two.
  const live = isLiveOrder(order);
  // An empty string hides the whole date line. The postponed mark is part of that line, so it
  // shows only along with a date, whereas the cancelled mark stands on its own.
  const when = event?.starts_at
    ? joinPresent([formatShortDateWithYear(event.starts_at), formatTime(event.starts_at)])
    : '';
  const tickets = openableTickets(order);
  // Success and failure are kept apart: a download is reported through the feedback line, a
  // failure as a message that stays until the next attempt.
  const [calendarFeedback, sayCalendar] = useFeedback();
  const [calendarFailed, setCalendarFailed] = useState(false);
  // A second press while the event is read again changes nothing.
  const { run: addToCalendar } = useSubmit(async () => {
    // Cleared before the attempt, so an old failure is not left standing beside the result of a
    // new one.
    setCalendarFailed(false);
    try {
      // Only the 'downloaded' outcome gets a message; any other result that does not throw ends
      // silently. `readEvent` is handed over so the event can be read again at the moment of the
      // press instead of relying on the order's copy.
      if ((await addOrderToCalendar(order, readEvent)) === 'downloaded') sayCalendar(CALENDAR_DOWNLOADED);
    } catch {
      // Catching here turns a failed event read or a failed calendar call into the line under the
      // card, so the rejection does not travel on into useSubmit.
      setCalendarFailed(true);
    }
  });

  return (
    <View
      testID={`order-${order.id}`}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}
    >
      {/* The poster and the name lead to the event's page. */}
      <Touchable
        accessibilityRole={event ? 'link' : undefined}
        accessibilityLabel={event?.name}
        disabled={!event}
        onPress={event ? () => router.push(eventPath(event.id)) : undefined}
        style={styles.top}
      >
        {/* The poster only repeats the title beside it: hidden from screen readers. */}
        <Cover image={event?.poster_image} width={THUMB_SIZE} alt="" style={styles.thumb} />
        <View style={styles.facts}>
          <Text numberOfLines={2} role="cardTitle" tone="text">
            {event?.name ?? 'Событие'}
          </Text>
          {when ? (
            <View style={styles.dateLine}>
              <Text tone="muted" style={[styles.caption, styles.date]}>
                {when}
              </Text>
              {isPostponed(event) ? <EventStatusMark event={event} style={styles.caption} /> : null}
            </View>
          ) : null}
          {event?.venue ? (
            <Text numberOfLines={1} tone="muted" style={styles.caption}>
              {event.venue.name}
            </Text>
          ) : null}
          {cancelled ? <EventStatusMark event={event} style={styles.mark} /> : null}
        </View>
      </Touchable>
      <Text role="noteMedium" tone="text" style={styles.count}>
        {joinPresent([`${count}\u00a0${plural(count, 'билет', 'билета', 'билетов')}`, order.status_title])}
      </Text>

      {tickets.length > 0 ? (
        // Compact and outlined, side by side: an order of several tickets is not a wall of main buttons.
        <View style={styles.tickets}>
          {tickets.map(({ ticket, label }) => (
            <PrimaryButton
              key={ticket.id}
              tone="quiet"
              size="compact"
              label={label}
              style={styles.ticketButton}
              onPress={() => router.push(ticketPath(ticket.id))}
            />
          ))}
        </View>
      ) : null}

      {live || begun ? (
        <View style={styles.actions}>
          {live ? <ActionButton icon="mail" label="Выслать на почту" onPress={() => onResend(order.id)} /> : null}
          {canAddOrderToCalendar(order, now) ? <CalendarButton onPress={addToCalendar} /> : null}
          {event && begun ? (
            <>
              <ActionButton
                icon="thumbUp"
                label="Понравилось"
                selected={vote === 'up'}
                onPress={() => onVote(event.id, 'up')}
              />
              <ActionButton
                icon="thumbDown"
                label="Не понравилось"
                selected={vote === 'down'}
                onPress={() => onVote(event.id, 'down')}
              />
            </>
          ) : null}
        </View>
      ) : null}

      <FeedbackLine feedback={calendarFeedback} tone="done" />
      {calendarFailed ? <MessageLine text={CALENDAR_FAILED} variant="small" /> : null}
      {notice ? (
        <Text role="note" tone="muted">
          {notice}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lgPlus,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.lg,
    gap: space.sm,
  },
  top: { flexDirection: 'row', gap: space.mdPlus, alignItems: 'flex-start' },
  thumb: { borderRadius: radius.md },
  facts: { flex: 1, gap: space.xs },
  tickets: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  ticketButton: { alignSelf: 'flex-start', paddingHorizontal: space.lg },
  caption: typography.note,
  dateLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.sm },
  date: { flexShrink: 1 },
  mark: typography.noteMedium,
  count: { marginBottom: space.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs },
});
