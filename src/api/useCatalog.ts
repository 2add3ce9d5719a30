import { useCallback } from 'react';

import { isConnectionFailure } from './client';
import { getEvents, type EventsQuery } from './endpoints';
import type { Event } from './types';
import { usePagedLoader } from './usePagedLoader';

// What to list; the loader adds `limit` and `skip` itself.
export type CatalogQuery = Omit<EventsQuery, 'limit' | 'skip'>;

export type Catalog = {
  events: Event[];
  loading: boolean;
  error: string | undefined;
  /** The error is no answer or an unreadable one, not a refusal: a line that offers to try again fits it. */
  offline: boolean;
  loadMore: () => Promise<void>;
  refresh: () => Promise<void>;
};

export const CATALOG_FAILED = 'Афиша не загрузилась';

/** `load` stands in for getEvents where a screen watches its pages (the afisha keeps its first). */
export function useCatalog(query: CatalogQuery, limit = 20, load: typeof getEvents = getEvents): Catalog {
  // Compared by its JSON text: a record built anew with equal members is no change.
  const key = JSON.stringify(query);
  const fetchPage = useCallback(
    (skip: number) => load({ ...(JSON.parse(key) as CatalogQuery), limit, skip }),
    [key, limit, load],
  );
  const { items, loading, error, failure, loadMore, refresh } = usePagedLoader(`${limit}:${key}`, fetchPage, CATALOG_FAILED);
  return { events: items, loading, error, offline: error !== undefined && isConnectionFailure(failure), loadMore, refresh };
}
