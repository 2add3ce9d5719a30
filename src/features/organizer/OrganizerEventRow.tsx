import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrganizerEventListEntry } from '@/api/types';
import { datePlate, formatDayRange, formatTime } from '@/lib/dates';
import { RowCard } from '@/ui/RowCard';
import { Text } from '@/ui/Text';
import { radius, space, type Palette, usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

type OrganizerEventRowProps = {
  event: OrganizerEventListEntry;
  /**
   * Pass the same function between renders: a new one each time defeats the memo on the row and
   * draws each of them again.
   */
  onPress: (event: OrganizerEventListEntry) => void;
};

// Status → the label under the row and its colour role; an active event (or an unknown status) has none.
export const EVENT_STATUS_LABELS: Readonly<Record<string, { label: string; role: keyof Palette }>> = {
  postponed: { label: 'Перенесено', role: 'link' },
  cancelled: { label: 'Отменено', role: 'price' },
  draft: { label: 'Черновик', role: 'link' },
};

/** Sales and attendance as far as the service counted them; null when it sent no sales count. */
export function salesLine(event: Pick<OrganizerEventListEntry, 'sold' | 'capacity' | 'attended'>): string | null {
  // Loose comparison catches both null and a missing field, yet lets 0 through, so an event with
  // no sales reads «Продано 0».
  if (event.sold == null) return null;
  const sold = event.capacity == null ? `Продано ${event.sold}` : `Продано ${event.sold} из ${event.capacity}`;
  // Attendance is only ever added to a sales text: sold 12, capacity 100 and attended 5 give
  // «Продано 12 из 100 · пришло 5».
  return event.attended == null ? sold : `${sold} · пришло ${event.attended}`;
}

// The plate gives the first day; an event over several days says both days instead of its hour.
function metaLine(event: OrganizerEventListEntry): string | null {
  // A range from formatDayRange wins; when it yields none, the hour of the start is used. Without
  // a start nothing is said about time, even if ends_at is set.
  const when = event.starts_at ? (formatDayRange(event.starts_at, event.ends_at) ?? formatTime(event.starts_at)) : null;
  const parts = [when, event.venue_name || null];
  // Dropping the empty parts before joining keeps the dot from standing alone: no start and a
  // venue gives just the venue's name.
  const present = parts.filter((part): part is string => Boolean(part));
  return present.length > 0 ? present.join(' · ') : null;
}

// Memoised: a row is drawn again only when its record or the one press action changes.
export const OrganizerEventRow = memo(function OrganizerEventRow({ event, onPress }: OrganizerEventRowProps) {
  const palette = usePalette();
  const plate = event.starts_at ? datePlate(event.starts_at) : { day: '—', month: '' };
  const meta = metaLine(event);
  const status =
    event.status != null && Object.prototype.hasOwnProperty.call(EVENT_STATUS_LABELS, event.status)
      ? EVENT_STATUS_LABELS[event.status]
      : undefined;
  const sales = salesLine(event);
  const handlePress = useCallback(() => onPress(event), [onPress, event]);

  return (
    <RowCard accessibilityLabel={event.name} onPress={handlePress} style={styles.row}>
      <View style={[styles.plate, { backgroundColor: palette.chip }]}>
        <Text role="numeral" tone="onChip">
          {plate.day}
        </Text>
        {plate.month ? (
          <Text role="microMedium" tone="onChip">
            {plate.month}
          </Text>
        ) : null}
      </View>
      <View style={styles.text}>
        <Text numberOfLines={2} role="rowTitle" tone="text">
          {event.name}
        </Text>
        {meta ? (
          <Text numberOfLines={1} role="caption" tone="muted">
            {meta}
          </Text>
        ) : null}
        {sales ? (
          <Text numberOfLines={1} role="caption" tone="muted">
            {sales}
          </Text>
        ) : null}
        {status ? <Text style={[styles.status, { color: palette[status.role] }]}>{status.label}</Text> : null}
      </View>
    </RowCard>
  );
});

const styles = StyleSheet.create({
  // The date plate stands taller than a thumbnail.
  row: { padding: space.md },
  plate: { width: 56, height: 60, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: space.xxs },
  status: { ...typography.captionMedium, marginTop: space.xxs },
});
