import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { isNotFound } from '@/api/client';
import { addFavorite, getFavorites, removeFavorite } from '@/api/endpoints';
import { userKey, useReadAgain } from '@/api/queryClient';
import type { Event } from '@/api/types';
import { useOptimisticChanges } from '@/api/useOptimisticChanges';

/** The user's favorites: the events of the last load, and the ids as the service last confirmed them. */
export type Favorites = { events: Event[]; ids: ReadonlySet<number> };

export const favoritesKey = (token: string | null) => userKey(token, 'favorites');

const NO_IDS: ReadonlySet<number> = new Set();

async function readFavorites(token: string): Promise<Favorites> {
  const page = await getFavorites(token);
  return { events: page.values, ids: new Set(page.values.map((event) => event.id)) };
}

/** Asked once for each token. */
export function useFavoritesQuery(token: string | null) {
  return useQuery({ queryKey: favoritesKey(token), queryFn: () => readFavorites(token!), enabled: token !== null });
}

/**
 * The favorite events of the last load, in its order, for the tickets tab. A tab keeps what it
 * read across visits: a failed load keeps the last list, and `reload` asks again each time it
 * comes into view. `loading` until the first answer for this user, `failed` when the latest
 * load failed.
 */
export function useFavoriteEvents(token: string | null) {
  const query = useFavoritesQuery(token);
  const { refetch } = query;
  const reload = useReadAgain(favoritesKey(token), refetch);
  return {
    events: query.data?.events,
    loading: query.status === 'pending' && query.fetchStatus !== 'idle',
    failed: query.isError,
    reload,
  };
}

export type FavoriteIds = {
  /** The confirmed ids, with each toggle on its way laid over its own id. */
  ids: ReadonlySet<number>;
  /** The signed-in user's set has arrived (or been changed since): membership can be trusted. */
  loaded: boolean;
  /** Yields false when nobody is signed in (the caller opens the login screen). */
  toggle: (eventId: number) => Promise<boolean>;
};

export function useFavoriteIds(token: string | null): FavoriteIds {
  const client = useQueryClient();
  const { data, refetch } = useFavoritesQuery(token);
  const { pending, peek, change } = useOptimisticChanges<number, boolean>(token);

  const toggle = useCallback(
    async (eventId: number) => {
      if (!token) return false;
      const key = favoritesKey(token);
      const wasFavorite = peek(eventId) ?? client.getQueryData<Favorites>(key)?.ids.has(eventId) ?? false;
      // Written into the set of this moment, so the other ids changed meanwhile stay; a load
      // still on its way replaces the set as a whole when it lands.
      const confirm = (member: boolean) =>
        client.setQueryData<Favorites>(key, (held) => {
          const ids = new Set(held?.ids);
          if (member) ids.add(eventId);
          else ids.delete(eventId);
          return { events: held?.events ?? [], ids };
        });
      // Failures are silent: the heart shows what the service last confirmed.
      await change(eventId, !wasFavorite, {
        send: async () => {
          if (!wasFavorite) {
            await addFavorite(token, eventId);
          } else {
            // Not there any more is what a removal asks for.
            await removeFavorite(token, eventId).catch((failure: unknown) => {
              if (!isNotFound(failure)) throw failure;
            });
          }
          confirm(!wasFavorite);
        },
        reread: () => refetch(),
      });
      return true;
    },
    [token, client, peek, change, refetch],
  );

  const confirmed = data?.ids ?? NO_IDS;
  const ids = useMemo(() => {
    if (pending.size === 0) return confirmed;
    const shown = new Set(confirmed);
    for (const [eventId, member] of pending) {
      if (member) shown.add(eventId);
      else shown.delete(eventId);
    }
    return shown;
  }, [confirmed, pending]);

  const loaded = token !== null && (data !== undefined || pending.size > 0);
  return { ids, loaded, toggle };
}
