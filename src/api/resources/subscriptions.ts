import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { isConnectionFailure, isNotFound } from '@/api/client';
import { addSubscription, getSubscriptions, removeSubscription, setSubscriptionPush } from '@/api/endpoints';
import { userKey } from '@/api/queryClient';
import type { Subscription, SubscriptionType } from '@/api/types';

export const subscriptionsKey = (token: string | null) => userKey(token, 'subscriptions');

const NONE: readonly Subscription[] = [];

const readSubscriptions = (token: string) => getSubscriptions(token).then((page) => page.values);

/**
 * The user's follows, asked once for each token and changed afterwards only by the changes below;
 * `loaded` once they have arrived (or been changed since) for this token.
 */
export function useSubscriptionList(token: string | null): {
  items: readonly Subscription[];
  loaded: boolean;
  /** The load has ended, with the list or without it. */
  settled: boolean;
} {
  const query = useQuery({
    queryKey: subscriptionsKey(token),
    queryFn: () => readSubscriptions(token!),
    enabled: token !== null,
  });
  const loaded = token !== null && query.data !== undefined;
  return { items: query.data ?? NONE, loaded, settled: loaded || query.isError };
}

export type SubscriptionChanges = {
  /** The follows of this moment, before any render shows a change. */
  current: () => readonly Subscription[];
  follow: (type: SubscriptionType, targetId: number, cityId?: number | null) => Promise<Subscription>;
  unfollow: (subscription: Subscription) => Promise<void>;
  setPush: (subscriptionId: number, enabled: boolean) => Promise<void>;
};

type Follow = { type: SubscriptionType; targetId: number; cityId?: number | null };
type PushSwitch = { subscriptionId: number; enabled: boolean };

/**
 * Changes wait for the service and then write what it confirmed into the latest list, so two
 * confirmations arriving in any order both take effect. A change whose answer was lost (or could
 * not be read) may have been made: the list is read again to show what the service holds, and
 * the change counts as made when the list holds it; otherwise the failure reaches the caller.
 * They are called only while a token is held.
 */
export function useSubscriptionChanges(token: string | null): SubscriptionChanges {
  const client = useQueryClient();
  const key = subscriptionsKey(token);
  const update = (change: (items: readonly Subscription[]) => readonly Subscription[]) =>
    client.setQueryData<readonly Subscription[]>(key, (held) => change(held ?? NONE));
  // After a lost or unreadable answer the list read again decides: the change counts as made when
  // the list holds it, and only otherwise does the failure stand.
  async function confirmed<T>(
    call: () => Promise<T>,
    madeIn: (items: readonly Subscription[]) => { value: T } | null,
  ): Promise<T> {
    try {
      return await call();
    } catch (failure) {
      if (!isConnectionFailure(failure)) throw failure;
      const items = await client
        .fetchQuery({ queryKey: key, queryFn: () => readSubscriptions(token!), staleTime: 0 })
        .catch(() => null);
      const made = items === null ? null : madeIn(items);
      if (made === null) throw failure;
      return made.value;
    }
  }
  const found = <T>(value: T | undefined) => (value === undefined ? null : { value });

  const { mutateAsync: follow } = useMutation({
    mutationFn: ({ type, targetId, cityId }: Follow) =>
      confirmed(
        () => addSubscription(token!, type, targetId, cityId),
        (items) =>
          found(
            items.find(
              (item) =>
                item.type === type && item.target_id === targetId && (type !== 'category' || item.city_id === cityId),
            ),
          ),
      ),
    onSuccess: (added) => update((items) => [...items.filter((item) => item.id !== added.id), added]),
  });
  const { mutateAsync: unfollow } = useMutation({
    mutationFn: (subscription: Subscription) =>
      confirmed(
        () =>
          // Already gone is what a removal asks for.
          removeSubscription(token!, subscription.id).catch((failure: unknown) => {
            if (!isNotFound(failure)) throw failure;
          }),
        (items) => (items.some((item) => item.id === subscription.id) ? null : { value: undefined }),
      ),
    onSuccess: (_, subscription) => update((items) => items.filter((item) => item.id !== subscription.id)),
  });
  const { mutateAsync: setPush } = useMutation({
    mutationFn: ({ subscriptionId, enabled }: PushSwitch) =>
      confirmed(
        () => setSubscriptionPush(token!, subscriptionId, enabled),
        (items) => found(items.find((item) => item.id === subscriptionId && item.push_enabled === enabled)),
      ),
    onSuccess: (changed) => update((items) => items.map((item) => (item.id === changed.id ? changed : item))),
  });

  return useMemo(
    () => ({
      current: () => client.getQueryData<readonly Subscription[]>(subscriptionsKey(token)) ?? NONE,
      follow: (type, targetId, cityId) => follow({ type, targetId, cityId }),
      unfollow: async (subscription) => {
        await unfollow(subscription);
      },
      setPush: async (subscriptionId, enabled) => {
        await setPush({ subscriptionId, enabled });
      },
    }),
    [client, token, follow, unfollow, setPush],
  );
}
