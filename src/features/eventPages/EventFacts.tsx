/*
 * Draws the bordered box of an event's date and place, or nothing when it has neither to show. The
 * values are worked out first from the event's start, end, status and venue, and the markup then
 * picks rows by whether each value exists. The place row can lead to the venue's page inside the
 * app or to a map outside it.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { isRecurring } from '@/api/fieldRules';
import type { Event } from '@/api/types';
import { EventStatusMark } from '@/components/EventStatusMark';
import { daysUntilLabel, formatFullDateRange, runningLabel } from '@/lib/dates';
import { mapLink } from '@/lib/eventPage';
import { isCancelled } from '@/lib/eventStatus';
import { isWebAddress } from '@/lib/links';
import { venuePath } from '@/lib/paths';
import { openUrl } from '@/platform/links';
import { ICON_SIZE, Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { typography } from '@/ui/typography';

type EventFactsProps = {
  event: Event;
  /**
   * EventBody passes false for a recurring event, whose dates are listed separately.
   */
  withDate?: boolean;
};

export function EventFacts({ event, withDate = true }: EventFactsProps) {
  const palette = usePalette();
  const router = useRouter();
  const start = event.starts_at;
  // A running label rules out both values below: the countdown and the date range are worked out
  // only when this is null. The date line is therefore either the running text or the range, never
  // both.
  const running = start ? runningLabel(start, event.ends_at, isRecurring(event)) : null;
  // «через 8 дней» would count down to what will not take place.
  const days = start && !running && !isCancelled(event) ? daysUntilLabel(start) : null;
  // `time` may be missing from the result, as for an event over several days; the row then shows
  // the dates alone.
  const when = start && !running ? formatFullDateRange(start, event.ends_at) : null;
  // False hides the whole date row, including the running text and the countdown.
  const showDate = withDate && Boolean(start);
  // Coordinates alone do not bring up the place row: the map link sits inside it and needs a venue
  // or an address to be seen.
  const showPlace = Boolean(event.venue || event.address);
  const map = mapLink(event);
  const venue = event.venue;

  // Without this an empty bordered box would be drawn. It stands after the hooks, which React
  // needs called in the same order on every render.
  if (!showDate && !showPlace) return null;

  const openMap = () => {
    // Only web addresses leave the app; a failed hand-over changes nothing on the page.
    if (map && isWebAddress(map)) openUrl(map).catch(() => {});
  };

  // The divider is drawn when both rows are there, so a single row has no stray line above or
  // below it.
  return (
    <View style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}>
      {showDate && start ? (
        <View style={styles.row}>
          <Icon name="calendar" color={palette.link} />
          <View style={styles.text}>
            <View style={styles.dateLine}>
              <Text tone="text" style={styles.strong}>
                {running ?? when?.date}
              </Text>
              <EventStatusMark event={event} only="postponed" style={styles.mark} />
            </View>
            {when?.time ? (
              <Text role="bodySnug" tone="muted">
                {when.time}
              </Text>
            ) : null}
            {days ? (
              <View style={[styles.tag, { backgroundColor: palette.chip }]}>
                <Text role="tag" tone="onChip">
                  {days}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
      {showDate && showPlace ? <View style={[styles.divider, { backgroundColor: palette.lineSoft }]} /> : null}
      {showPlace ? (
        <View style={styles.row}>
          <Icon name="pin" color={palette.link} />
          <View style={styles.text}>
            {venue ? <FactLink label={venue.name} strong onPress={() => router.push(venuePath(venue.id))} /> : null}
            {event.address ? (
              <Text role="bodySnug" tone="muted">
                {event.address}
              </Text>
            ) : null}
            {map ? <FactLink label="Как добраться" onPress={openMap} /> : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `strong` swaps the text style rather than adding to it: the venue's name is set like the date
 * above it, the map link in the lighter link style.
 */
function FactLink({ label, onPress, strong = false }: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Touchable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.link}>
      <Text tone="link" style={strong ? styles.strong : styles.linkText}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * The divider's left margin is the icon's width plus the row's gap, so the line starts where the
 * text column does. Changing the row's gap means changing it there too.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: radius.lgPlus,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.lg,
    paddingVertical: space.xsPlus,
  },
  row: { flexDirection: 'row', gap: space.md, paddingVertical: space.md, alignItems: 'flex-start' },
  text: { flex: 1, gap: space.xxs },
  strong: typography.subtitle,
  // The mark follows the date on its line, or goes under it when the line is full.
  dateLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: space.sm },
  mark: typography.noteMedium,
  tag: {
    alignSelf: 'flex-start',
    borderRadius: radius.xs,
    paddingHorizontal: space.sm,
    // eslint-disable-next-line no-restricted-syntax -- off the grid: the tag sits 3 inside its border, as drawn
    paddingVertical: 3,
    marginTop: space.xxs,
  },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: ICON_SIZE + space.md },
  // 44 drawn, not 36 with a larger touch area: the browser build ignores touch areas.
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: typography.bodyMedium,
});
