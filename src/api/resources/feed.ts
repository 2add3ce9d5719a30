import { useCallback, useState } from 'react';

import { isNoAnswer } from '@/api/client';
import { getFeed } from '@/api/endpoints';
import type { Event, ListPage } from '@/api/types';
import { usePagedLoader } from '@/api/usePagedLoader';

export const FEED_FAILED = 'Лента не загрузилась';

export type Feed = {
  events: Event[];
  loading: boolean;
  error: string | undefined;
  /** The error is the want of any answer (no network). */
  offline: boolean;
  loadMore: () => Promise<void>;
  refresh: () => Promise<void>;
};

const NOTHING: ListPage<Event> = { values: [], total: 0 };

/** The personal feed of everything the user follows; `refreshKey` changing starts it over. */
export function useFeed(token: string | null, refreshKey: string, limit = 20): Feed {
  // Signed out there is no feed to ask for: an empty page stands in without a request.
  const [offline, setOffline] = useState(false);
  const fetchPage = useCallback(
    async (skip: number) => {
      if (!token) return NOTHING;
      try {
        const page = await getFeed(token, { limit, skip });
        setOffline(false);
        return page;
      } catch (failure) {
        setOffline(isNoAnswer(failure));
        throw failure;
      }
    },
    [token, limit],
  );
  const inputs = JSON.stringify([token, refreshKey, limit]);
  const { items, loading, error, loadMore, refresh } = usePagedLoader(inputs, fetchPage, FEED_FAILED, { owner: token });
  return { events: items, loading, error, offline: offline && error !== undefined, loadMore, refresh };
}
