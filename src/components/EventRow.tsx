import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecurring } from '@/api/fieldRules';
import { type Event } from '@/api/types';
import { formatCardDateRange, runningLabel } from '@/lib/dates';
import { isCancelled, isPostponed } from '@/lib/eventStatus';
import { isFree, priceLabel } from '@/lib/money';
import { RowCard } from '@/ui/RowCard';
import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/theme';

import { Cover } from './Cover';
import { EventStatusMark } from './EventStatusMark';

type EventRowProps = {
  event: Event;
  onPress: (eventId: number) => void;
};

export const THUMB_SIZE = 68;

// The venue's name when the event has one (an empty name still counts), else the address.
export function placeText(event: Event): string | null {
  const venueName = event.venue?.name;
  const text = venueName != null ? venueName : event.address;
  return text ? text : null;
}

/**
 * The date line of a card: how long a running event still runs («Идёт до 13 января»), as its page
 * says, rather than the start it had weeks ago; otherwise its dates. A recurring event spans its
 * first to its last session, so that range would read as one long event: its start alone is shown.
 * An event that began earlier today without an end keeps its time.
 */
export function cardDate(event: Event, now?: number): string | null {
  if (!event.starts_at) return null;
  const recurring = isRecurring(event);
  return (
    runningLabel(event.starts_at, event.ends_at, event.is_recurring, now) ??
    formatCardDateRange(event.starts_at, recurring ? null : event.ends_at, now)
  );
}

// Memoised: in a long list a row is drawn again only when its event or the press action changes,
// so owners keep one stable onPress for all rows.
export const EventRow = memo(function EventRow({ event, onPress }: EventRowProps) {
  const place = placeText(event);
  const date = cardDate(event);
  // A cancelled event has nothing to sell: its mark stands where the price would.
  const cancelled = isCancelled(event);
  const price = cancelled ? null : priceLabel(event.registration_data);
  const handlePress = useCallback(() => onPress(event.id), [onPress, event.id]);

  return (
    <RowCard accessibilityLabel={event.name} onPress={handlePress}>
      <Cover image={event.poster_image} width={THUMB_SIZE} alt="" style={styles.thumb} />
      <View style={styles.text}>
        <Text numberOfLines={2} role="rowTitle" tone="text">
          {event.name}
        </Text>
        {date ? (
          <View style={styles.dateLine}>
            <Text numberOfLines={1} role="caption" tone="muted" style={styles.date}>
              {date}
            </Text>
            {isPostponed(event) ? <EventStatusMark event={event} /> : null}
          </View>
        ) : null}
        {place ? (
          <Text numberOfLines={1} role="caption" tone="muted">
            {place}
          </Text>
        ) : null}
        {price ? (
          <Text
            numberOfLines={1}
            role="captionMedium"
            tone={isFree(event.registration_data) ? 'link' : 'price'}
            style={styles.price}
          >
            {price}
          </Text>
        ) : null}
        {cancelled ? <EventStatusMark event={event} style={styles.mark} /> : null}
      </View>
    </RowCard>
  );
});

const styles = StyleSheet.create({
  thumb: { borderRadius: radius.md },
  text: { flex: 1, gap: space.xxs },
  dateLine: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm },
  date: { flexShrink: 1 },
  mark: { marginTop: space.xxs },
  price: { marginTop: space.xxs },
});
