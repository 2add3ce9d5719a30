import { useCallback } from 'react';

import { isConnectionFailure } from '@/api/client';
import { getFeed } from '@/api/endpoints';
import type { Event, ListPage } from '@/api/types';
import { usePagedLoader } from '@/api/usePagedLoader';

export const FEED_FAILED = 'Лента не загрузилась';

export type Feed = {
  events: Event[];
  loading: boolean;
  error: string | undefined;
  /** The error is no answer or an unreadable one, not a refusal. */
  offline: boolean;
  loadMore: () => Promise<void>;
  refresh: () => Promise<void>;
};

const NOTHING: ListPage<Event> = { values: [], total: 0 };

/** The personal feed of everything the user follows; `refreshKey` changing starts it over. */
export function useFeed(token: string | null, refreshKey: string, limit = 20): Feed {
  // Signed out there is no feed to ask for: an empty page stands in without a request.
  const fetchPage = useCallback(
    (skip: number) => (token ? getFeed(token, { limit, skip }) : Promise.resolve(NOTHING)),
    [token, limit],
  );
  const inputs = JSON.stringify([token, refreshKey, limit]);
  const { items, loading, error, failure, loadMore, refresh } = usePagedLoader(inputs, fetchPage, FEED_FAILED, {
    owner: token,
  });
  return { events: items, loading, error, offline: error !== undefined && isConnectionFailure(failure), loadMore, refresh };
}
