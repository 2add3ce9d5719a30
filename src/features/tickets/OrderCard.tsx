import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useReadEventNow } from '@/api/resources/event';
import type { Order, ReviewVote, Ticket } from '@/api/types';
import { CalendarButton } from '@/components/CalendarButton';
import { Cover } from '@/components/Cover';
import { formatShortDateWithYear, formatTime, hasBegun } from '@/lib/dates';
import { eticketToken } from '@/lib/eticket';
import { ticketPath } from '@/lib/paths';
import { joinPresent, plural } from '@/lib/phrases';
import { ActionButton } from '@/ui/ActionButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

import { addOrderToCalendar, canAddOrderToCalendar } from './calendar';

type OrderCardProps = {
  order: Order;
  vote: ReviewVote | null | undefined;
  notice: string | null | undefined;
  now: number;
  onResend: (orderId: number) => void;
  onVote: (eventId: number, vote: ReviewVote) => void;
};

/** "Билет" alone in a one-ticket order, else its place in the order; the type follows when named. */
export function ticketLabel(ticket: Ticket, position: number, count: number): string {
  const base = count === 1 ? 'Билет' : `Билет ${position}`;
  return ticket.ticket_type_name ? `${base} · ${ticket.ticket_type_name}` : base;
}

// Tickets without a key cannot be opened; the others keep their places in the order's list.
export function openableTickets(order: Order): { ticket: Ticket; label: string }[] {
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
  const count = order.tickets.length;
  const begun = event != null && hasBegun(event.starts_at, now);
  const when = event?.starts_at ? joinPresent([formatShortDateWithYear(event.starts_at), formatTime(event.starts_at)]) : '';
  const tickets = openableTickets(order);

  return (
    <View
      testID={`order-${order.id}`}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}
    >
      <View style={styles.top}>
        {/* The poster only repeats the title beside it: hidden from screen readers. */}
        <Cover image={event?.poster_image} width={THUMB_SIZE} alt="" style={styles.thumb} />
        <View style={styles.facts}>
          <Text numberOfLines={2} style={[styles.title, { color: palette.text }]}>
            {event?.name ?? 'Событие'}
          </Text>
          {when ? <Text style={[styles.caption, { color: palette.muted }]}>{when}</Text> : null}
          {event?.venue ? (
            <Text numberOfLines={1} style={[styles.caption, { color: palette.muted }]}>
              {event.venue.name}
            </Text>
          ) : null}
        </View>
      </View>
      <Text style={[styles.count, { color: palette.text }]}>
        {joinPresent([`${count} ${plural(count, 'билет', 'билета', 'билетов')}`, order.status_title])}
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

      <View style={styles.actions}>
        <ActionButton icon="mail" label="Выслать на почту" onPress={() => onResend(order.id)} />
        {canAddOrderToCalendar(order, now) ? (
          <CalendarButton onPress={() => void addOrderToCalendar(order, readEvent)} />
        ) : null}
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

      {notice ? <Text style={[styles.notice, { color: palette.muted }]}>{notice}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 8,
  },
  top: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  thumb: { borderRadius: 14 },
  facts: { flex: 1, gap: 4 },
  tickets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ticketButton: { alignSelf: 'flex-start', paddingHorizontal: 16 },
  title: typography.cardTitle,
  caption: typography.note,
  count: { ...typography.noteMedium, marginBottom: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  notice: typography.note,
});
