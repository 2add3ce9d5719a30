import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { addSubscription, getSubscriptions, removeSubscription, setSubscriptionPush } from '../api/endpoints';
import type { Subscription, SubscriptionType } from '../api/types';
import { useAuth } from './AuthProvider';
import { offerPush } from './pushRegistration';

export const FOLLOW_PUSH_TEXT = 'Сообщим о новых событиях по вашим подпискам.';

type SubscriptionsValue = {
  items: readonly Subscription[];
  /** The signed-in user's list has arrived (or been changed since): `find` can be trusted. */
  loaded: boolean;
  find: (type: SubscriptionType, targetId: number, cityId?: number | null) => Subscription | undefined;
  /** Yields false when nobody is signed in (the caller opens the login screen). */
  toggle: (type: SubscriptionType, targetId: number, cityId?: number | null) => Promise<boolean>;
  setPush: (subscriptionId: number, enabled: boolean) => Promise<void>;
};

// The list is tagged with the token that loaded or last changed it: another user (or nobody)
// sees an empty list at once, before their own list arrives.
type SubscriptionsState = { owner: string | null; items: readonly Subscription[] };

const NONE: readonly Subscription[] = [];
const INITIAL: SubscriptionsState = { owner: null, items: NONE };

function itemsFor(state: SubscriptionsState, token: string | null): readonly Subscription[] {
  return token !== null && state.owner === token ? state.items : NONE;
}

export function findSubscription(
  items: readonly Subscription[],
  type: SubscriptionType,
  targetId: number,
  cityId?: number | null,
): Subscription | undefined {
  return items.find(
    (item) =>
      item.type === type && item.target_id === targetId && (type !== 'category' || item.city_id === cityId),
  );
}

const SubscriptionsContext = createContext<SubscriptionsValue | null>(null);

export function SubscriptionsProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const [state, setState] = useState<SubscriptionsState>(INITIAL);
  const current = useRef(state);
  const latestToken = useRef(token);

  // Every change starts from the latest list of that token, so confirmations arriving in any
  // order all take effect.
  const change = useCallback((owner: string, update: (items: readonly Subscription[]) => readonly Subscription[]) => {
    const next = { owner, items: update(itemsFor(current.current, owner)) };
    current.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    latestToken.current = token;
    if (!token) return;
    getSubscriptions(token).then(
      (page) => {
        if (latestToken.current !== token) return;
        const values = Array.isArray(page?.values) ? page.values : [];
        change(token, () => values);
      },
      () => {},
    );
  }, [token, change]);

  const toggle = useCallback(
    async (type: SubscriptionType, targetId: number, cityId?: number | null) => {
      if (!token) return false;
      const existing = findSubscription(itemsFor(current.current, token), type, targetId, cityId);
      if (existing) {
        await removeSubscription(token, existing.id);
        change(token, (items) => items.filter((item) => item.id !== existing.id));
        return true;
      }
      const added = await addSubscription(token, type, targetId, cityId);
      change(token, (items) => [...items.filter((item) => item.id !== added.id), added]);
      offerPush(token, FOLLOW_PUSH_TEXT).catch(() => {});
      return true;
    },
    [token, change],
  );

  const setPush = useCallback(
    async (subscriptionId: number, enabled: boolean) => {
      if (!token) return;
      const changed = await setSubscriptionPush(token, subscriptionId, enabled);
      change(token, (items) => items.map((item) => (item.id === changed.id ? changed : item)));
    },
    [token, change],
  );

  const items = itemsFor(state, token);
  const find = useCallback(
    (type: SubscriptionType, targetId: number, cityId?: number | null) => findSubscription(items, type, targetId, cityId),
    [items],
  );
  const loaded = token !== null && state.owner === token;
  const value = useMemo(() => ({ items, loaded, find, toggle, setPush }), [items, loaded, find, toggle, setPush]);
  return <SubscriptionsContext.Provider value={value}>{children}</SubscriptionsContext.Provider>;
}

export function useSubscriptions(): SubscriptionsValue {
  const value = useContext(SubscriptionsContext);
  if (!value) throw new Error('useSubscriptions needs a SubscriptionsProvider above it');
  return value;
}
