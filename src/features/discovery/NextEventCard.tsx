/*
 * Renders a card for one event that its parent has already picked: a title, a pressable body with
 * the name, time and place, and buttons for the ticket and the directions. It loads nothing and
 * does not navigate; each press hands an id or a link to a callback. The time, the place and the
 * directions button are left out when their value is missing.
 */
import { StyleSheet, View } from 'react-native';

import { formatTimeRange } from '@/lib/dates';
import type { NextEvent } from '@/lib/nextEvent';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import type { NextEventEntry } from './useNextEvent';

/**
 * Exported together with DIRECTIONS so that tests find the buttons by the very text the user sees.
 */
export const OPEN_TICKET = 'Открыть билет';
export const DIRECTIONS = 'Как добраться';

type NextEventCardProps = {
  next: NextEvent<NextEventEntry>;
  onOpenEvent: (eventId: number) => void;
  /**
   * null means there is no single ticket to open. The caller still has to lead somewhere, and the
   * afisha screen goes to the tickets tab.
   */
  onOpenTicket: (ticketId: number | null) => void;
  onDirections: (link: string) => void;
};

/** The user's own event of today or tomorrow, first on the afisha: when, where, the ticket and the way there. */
export function NextEventCard({ next, onOpenEvent, onOpenTicket, onDirections }: NextEventCardProps) {
  const palette = usePalette();
  const { event, title } = next;
  const time = formatTimeRange(event.startsAt, event.endsAt);
  // A const keeps its narrowing inside the onPress closure, so the check below is enough there; a
  // check on a mutable event.map would not carry over.
  const { map } = event;
  return (
    <View
      testID="next-event"
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}
    >
      <Text accessibilityRole="header" role="overline" tone="link">
        {title}
      </Text>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={event.name}
        onPress={() => onOpenEvent(event.eventId)}
        style={styles.body}
      >
        <Text numberOfLines={2} role="cardTitle" tone="text">
          {event.name}
        </Text>
        {time ? (
          <View style={styles.fact}>
            <Icon name="calendar" size={16} color={palette.muted} />
            <Text role="noteMedium" tone="muted" style={styles.factText}>
              {time}
            </Text>
          </View>
        ) : null}
        {event.place ? (
          <View style={styles.fact}>
            <Icon name="pin" size={16} color={palette.muted} />
            <Text numberOfLines={1} role="noteMedium" tone="muted" style={styles.factText}>
              {event.place}
            </Text>
          </View>
        ) : null}
      </Touchable>
      <View style={styles.actions}>
        <PrimaryButton
          label={OPEN_TICKET}
          size="compact"
          style={styles.action}
          onPress={() => onOpenTicket(event.ticketId)}
        />
        {map ? (
          <PrimaryButton
            label={DIRECTIONS}
            tone="quiet"
            size="compact"
            style={styles.action}
            onPress={() => onDirections(map)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * action grows, so a lone ticket button fills the row and two share it, the second wrapping down
 * when both do not fit. factText shrinks, so a long place is cut short beside its icon instead of
 * running past the card.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xxl,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.lg,
    gap: space.smPlus,
    marginBottom: space.xl,
  },
  body: { gap: space.xsPlus },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  factText: { flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.smPlus, marginTop: space.xs },
  action: { flexGrow: 1 },
});
