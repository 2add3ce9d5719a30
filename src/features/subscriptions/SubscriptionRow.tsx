/*
 * Draws one subscription as a card: a pressable kind line and name on top, a push switch and an
 * unsubscribe button below. The row holds no copy of the subscription, so a tap only calls the
 * parent's action and the card changes when a new subscription object comes in. Push and removal
 * each have their own submit state, so one being busy does not mark the other as busy.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { subscriptionName } from '@/api/fieldRules';
import { type Subscription, type SubscriptionType } from '@/api/types';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { Touchable } from '@/ui/Touchable';
import { useSubmit } from '@/ui/useSubmit';

/**
 * The Record type makes the compiler ask for a label as soon as a new subscription type is added.
 */
export const KIND_LABELS: Readonly<Record<SubscriptionType, string>> = {
  organization: 'Организатор',
  venue: 'Площадка',
  category: 'Тема',
};

/**
 * A category with the city name «Рязань» gives «Тема · Рязань»; with an empty or absent city name
 * the kind stands alone. A type without a label yields an empty kind instead of the word
 * "undefined".
 */
export function kindLine(subscription: Pick<Subscription, 'type' | 'city_name'>): string {
  const kind = KIND_LABELS[subscription.type] ?? '';
  return subscription.city_name ? `${kind} · ${subscription.city_name}` : kind;
}

/**
 * onPush receives the value wanted, not the present one. The actions should keep their identity
 * between renders of the parent, since a new function defeats the memo and redraws the row.
 */
type SubscriptionRowProps = {
  subscription: Subscription;
  onOpen: (subscription: Subscription) => void;
  onPush: (subscription: Subscription, enabled: boolean) => Promise<void> | void;
  onRemove: (subscription: Subscription) => Promise<void> | void;
};

// Memoised with one set of actions for all rows: a change of one subscription redraws one row.
export const SubscriptionRow = memo(function SubscriptionRow({
  subscription,
  onOpen,
  onPush,
  onRemove,
}: SubscriptionRowProps) {
  const palette = usePalette();
  const kind = kindLine(subscription);
  const name = subscriptionName(subscription);

  const open = useCallback(() => onOpen(subscription), [onOpen, subscription]);
  // Until the service has confirmed, a second tap would ask to remove what is already going.
  const remove = useSubmit(() => onRemove(subscription));
  // The switch follows the service's answer; a second tap before it would send the same change again.
  const push = useSubmit(() => onPush(subscription, !subscription.push_enabled));

  // A push_enabled that is not set shows as off, and a tap then asks for true. The unsubscribe
  // button keeps its accessibility label while the spinner stands in for its word.
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}>
      <Touchable accessibilityRole="button" accessibilityLabel={`${kind}: ${name}`} onPress={open} style={styles.title}>
        <Text numberOfLines={1} role="captionMedium" tone="muted">
          {kind}
        </Text>
        <Text numberOfLines={2} role="subtitle" tone="text">
          {name}
        </Text>
      </Touchable>
      <View style={[styles.actions, { borderTopColor: palette.lineSoft }]}>
        <View style={styles.push}>
          <Toggle
            value={subscription.push_enabled === true}
            onChange={push.run}
            busy={push.busy}
            label={`Уведомления: ${name}`}
          />
          <Text role="labelPlain" tone="text">
            Уведомления
          </Text>
        </View>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={`Отписаться: ${name}`}
          aria-busy={remove.busy}
          disabled={remove.busy}
          onPress={remove.run}
          style={[styles.remove, { borderColor: palette.line }]}
        >
          {remove.busy ? (
            <ActivityIndicator color={palette.muted} />
          ) : (
            <Text role="labelSmall" tone="text">
              Отписаться
            </Text>
          )}
        </Touchable>
      </View>
    </View>
  );
});

/**
 * The fixed height and minimum width of the remove button keep the card from jumping when the
 * spinner replaces the word.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  title: { paddingHorizontal: space.lg, paddingTop: space.mdPlus, paddingBottom: space.md, gap: space.xxs },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingLeft: space.smPlus,
    paddingRight: space.md,
    paddingVertical: space.xxs,
  },
  push: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  remove: {
    minWidth: 112,
    height: 44,
    borderRadius: radius.xl,
    borderWidth: 1,
    paddingHorizontal: space.mdPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
