/*
 * Draws one event as a tall card: the cover on top, the tagline, name, date, place and price
 * below, with a free-entry badge and a heart laid over the cover. The date and place come from the
 * same helpers as the list row, so both views word them alike. Cancellation is worked out before
 * price and badge, so at most one of price, badge and cancelled mark appears. The card keeps no
 * state: both presses go to the owner, which passes the new values back.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Event } from '@/api/types';
import { isCancelled, isPostponed } from '@/lib/eventStatus';
import { isFree, priceLabel } from '@/lib/money';
import { Icon } from '@/ui/Icon';
import { selectedState } from '@/ui/selectedState';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { typography } from '@/ui/typography';

import { Cover } from './Cover';
import { cardDate, placeText } from './EventRow';
import { EventStatusMark } from './EventStatusMark';

/**
 * The heart is controlled: a tap only calls onToggleFavorite, and the icon changes once the owner
 * passes a new favorite.
 */
type EventFeatureCardProps = {
  event: Event;
  width: number;
  /**
   * Passed in, not read from the event. Without it the tagline is dropped whole, age limit
   * included.
   */
  category?: string | null;
  favorite: boolean;
  onPress: () => void;
  onToggleFavorite: () => void;
};

const FREE = 'Бесплатно';
/**
 * Asks for 4 more on each side of the 44-wide heart, a 52-wide target. The heart stands 12 from
 * the edges, so the extra room stays inside the frame.
 */
const HEART_HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/**
 * Rounded to a whole number: a width of 320 gives 200, and 300 gives 187.5, so 188.
 */
export function featureCoverHeight(width: number): number {
  // Posters are drawn at 16:10, so the card shows them whole.
  return Math.round(width * 0.625);
}

/**
 * Empty parts are filtered out before joining, so no separator is left hanging: «Концерт» with
 * «12+» gives «КОНЦЕРТ · 12+», and with no age limit just «КОНЦЕРТ».
 */
export function categoryLine(category: string | null | undefined, ageLimit: string | null | undefined) {
  if (!category) return null;
  return [category, ageLimit].filter(Boolean).join(' · ').toUpperCase();
}

/**
 * memo compares props by identity, so the owner has to keep both callbacks stable; inline arrows
 * would redraw every card each time. Unlike the row's onPress, these callbacks get no event id, so
 * the owner binds them to the event.
 */
export const EventFeatureCard = memo(function EventFeatureCard({
  event,
  width,
  category,
  favorite,
  onPress,
  onToggleFavorite,
}: EventFeatureCardProps) {
  const palette = usePalette();
  const place = placeText(event);
  // Null for an event without a start, which drops the calendar row.
  const date = cardDate(event);
  // A cancelled event has nothing to sell: its mark stands where the price (or the badge) would.
  const cancelled = isCancelled(event);
  const price = cancelled ? null : priceLabel(event.registration_data);
  // Kept apart from price because a free event can have a price label too; the price line checks
  // !free so that the badge alone says it.
  const free = !cancelled && isFree(event.registration_data);
  const tagline = categoryLine(category, event.age_limit);

  // The badge takes no touches, so a tap on it opens the card beneath. Badge and heart come after
  // the card in the tree, which draws them over the cover.
  return (
    // The heart sits beside the card's button, not inside it, so its press never reaches the card.
    <View style={[styles.frame, { width }]}>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={event.name}
        onPress={onPress}
        style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}
      >
        <Cover image={event.poster_image} width={width} height={featureCoverHeight(width)} alt={event.name} />
        <View style={styles.body}>
          {tagline ? (
            <Text numberOfLines={1} role="tagline" tone="link">
              {tagline}
            </Text>
          ) : null}
          <Text numberOfLines={3} role="heading" tone="text">
            {event.name}
          </Text>
          {date ? (
            <View style={styles.fact}>
              <Icon name="calendar" size={18} color={palette.muted} />
              <Text
                numberOfLines={1}
                role="noteMediumLoose"
                tone="text"
                style={[styles.factText, isPostponed(event) && styles.factTextFit]}
              >
                {date}
              </Text>
              {isPostponed(event) ? <EventStatusMark event={event} style={styles.markBeside} /> : null}
            </View>
          ) : null}
          {place ? (
            <View style={styles.fact}>
              <Icon name="pin" size={18} color={palette.muted} />
              <Text numberOfLines={1} role="noteMediumLoose" tone="text" style={styles.factText}>
                {place}
              </Text>
            </View>
          ) : null}
          {cancelled ? <EventStatusMark event={event} style={styles.mark} /> : null}
          {price && !free ? (
            <Text numberOfLines={1} role="subtitle" tone="price" style={styles.price}>
              {price}
            </Text>
          ) : null}
        </View>
      </Touchable>
      {free ? (
        <View pointerEvents="none" style={[styles.badge, { backgroundColor: palette.accent }]}>
          <Text role="badge" tone="onAccent">
            {FREE}
          </Text>
        </View>
      ) : null}
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={favorite ? 'Убрать из избранного' : 'В избранное'}
        {...selectedState(favorite)}
        hitSlop={HEART_HIT_SLOP}
        onPress={onToggleFavorite}
        style={[styles.heart, { backgroundColor: palette.surface }]}
      >
        <Icon name={favorite ? 'heartFilled' : 'heart'} size={22} color={favorite ? palette.price : palette.text} />
      </Touchable>
    </View>
  );
});

/**
 * The card clips its content so that the cover follows the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { position: 'relative' },
  card: { borderRadius: radius.xxl, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  body: { paddingHorizontal: space.lgPlus, paddingTop: space.lg, paddingBottom: space.lgPlus, gap: space.sm },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  factText: { flex: 1 },
  // With a mark beside it the date keeps to its text, so the mark stands next to it.
  factTextFit: { flexGrow: 0, flexShrink: 1 },
  price: { marginTop: space.xxs },
  mark: { ...typography.subtitle, marginTop: space.xxs },
  markBeside: typography.noteMediumLoose,
  badge: {
    position: 'absolute',
    top: 14,
    left: 14,
    paddingHorizontal: space.md,
    paddingVertical: space.xsPlus,
    borderRadius: radius.md,
  },
  heart: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
