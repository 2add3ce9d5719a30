import { useCallback } from 'react';

import { getEvents, type EventsQuery } from '@/api/endpoints';
import type { Event } from '@/api/types';
import { usePagedLoader } from '@/api/usePagedLoader';

// What to list; the loader adds `limit` and `skip` itself.
export type CatalogQuery = Omit<EventsQuery, 'limit' | 'skip'>;

export type Catalog = {
  events: Event[];
  loading: boolean;
  error: string | undefined;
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
  const { items, loading, error, loadMore, refresh } = usePagedLoader(`${limit}:${key}`, fetchPage, CATALOG_FAILED);
  return { events: items, loading, error, loadMore, refresh };
}
