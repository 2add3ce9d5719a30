/*
 * Shares one user's subscriptions with every component below the provider, along with the ways to
 * look one up and change it. The list and the changes both come from hooks bound to the current
 * token, so the provider holds no state of its own. Lookups for drawing use the rendered items,
 * while a toggle decides by the list as it stands at the moment of the call.
 */
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { useSubscriptionChanges, useSubscriptionList } from '@/api/resources/subscriptions';
import type { Subscription, SubscriptionType } from '@/api/types';

import { useAuth } from './AuthProvider';
import { offerPush } from './pushRegistration';

export const FOLLOW_PUSH_TEXT = 'Сообщим о новых событиях по вашим подпискам.';

type SubscriptionsValue = {
  items: readonly Subscription[];
  /** The signed-in user's list has arrived (or been changed since): `find` can be trusted. */
  loaded: boolean;
  /** The list's load has ended, with the list or without it. */
  settled: boolean;
  find: (type: SubscriptionType, targetId: number, cityId?: number | null) => Subscription | undefined;
  /** Yields false when nobody is signed in (the caller opens the login screen). */
  toggle: (type: SubscriptionType, targetId: number, cityId?: number | null) => Promise<boolean>;
  setPush: (subscriptionId: number, enabled: boolean) => Promise<void>;
};

/**
 * The city counts only for categories: one followed in city 1 is not found when asked for with
 * city 2, while for other types cityId is ignored. The comparison is strict, so an omitted cityId
 * does not match a null one.
 */
export function findSubscription(
  items: readonly Subscription[],
  type: SubscriptionType,
  targetId: number,
  cityId?: number | null,
): Subscription | undefined {
  return items.find(
    (item) => item.type === type && item.target_id === targetId && (type !== 'category' || item.city_id === cityId),
  );
}

const SubscriptionsContext = createContext<SubscriptionsValue | null>(null);

/** The follows of the signed-in user; another user (or nobody) sees an empty list at once. */
export function SubscriptionsProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const { items, loaded, settled } = useSubscriptionList(token);
  const changes = useSubscriptionChanges(token);

  const toggle = useCallback(
    async (type: SubscriptionType, targetId: number, cityId?: number | null) => {
      if (!token) return false;
      // Asks for the list at call time instead of using `items` from the last render, so the
      // choice between follow and unfollow does not rest on an outdated drawing.
      const existing = findSubscription(changes.current(), type, targetId, cityId);
      if (existing) {
        await changes.unfollow(existing);
        // True means that the change went through, in either direction; it does not say that the
        // target is now followed.
        return true;
      }
      await changes.follow(type, targetId, cityId);
      // Reached only after a successful follow, since a failed one rejects the toggle first. The
      // offer is not awaited and its failure is dropped, so it can neither delay nor fail the
      // follow.
      offerPush(token, FOLLOW_PUSH_TEXT).catch(() => {});
      return true;
    },
    [token, changes],
  );

  const setPush = useCallback(
    async (subscriptionId: number, enabled: boolean) => {
      // Without a session this resolves having done nothing, and unlike toggle it does not tell
      // the caller.
      if (token) await changes.setPush(subscriptionId, enabled);
    },
    [token, changes],
  );

  const find = useCallback(
    (type: SubscriptionType, targetId: number, cityId?: number | null) =>
      findSubscription(items, type, targetId, cityId),
    [items],
  );
  // Keeps the same object until one of its parts changes, so a redraw of the provider alone does
  // not redraw every consumer.
  const value = useMemo(
    () => ({ items, loaded, settled, find, toggle, setPush }),
    [items, loaded, settled, find, toggle, setPush],
  );
  return <SubscriptionsContext.Provider value={value}>{children}</SubscriptionsContext.Provider>;
}

export function useSubscriptions(): SubscriptionsValue {
  const value = useContext(SubscriptionsContext);
  if (!value) throw new Error('useSubscriptions needs a SubscriptionsProvider above it');
  return value;
}
