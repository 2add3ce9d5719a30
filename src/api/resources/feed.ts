import { useCallback } from 'react';

import { getFeed } from '@/api/endpoints';
import type { Event, ListPage } from '@/api/types';
import { catalogOf, type Catalog } from '@/api/useCatalog';
import { usePagedLoader } from '@/api/usePagedLoader';

export const FEED_FAILED = 'Лента не загрузилась';

/** A list of events as the catalogue gives it: the feed is drawn by the same views. */
export type Feed = Catalog;

const NOTHING: ListPage<Event> = { values: [], total: 0 };

/** The personal feed of everything the user follows; `refreshKey` changing starts it over. */
export function useFeed(token: string | null, refreshKey: string, limit = 20): Feed {
  // Signed out there is no feed to ask for: an empty page stands in without a request.
  const fetchPage = useCallback(
    (skip: number) => (token ? getFeed(token, { limit, skip }) : Promise.resolve(NOTHING)),
    [token, limit],
  );
  const inputs = JSON.stringify([token, refreshKey, limit]);
  return catalogOf(usePagedLoader(inputs, fetchPage, FEED_FAILED, { owner: token }));
}
