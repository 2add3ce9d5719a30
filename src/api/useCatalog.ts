import { useCallback, useState } from 'react';

import { arrivedList, isConnectionFailure } from './client';
import { getEvents, type EventsQuery } from './endpoints';
import { readEventPage } from './readers';
import type { Event, ListPage } from './types';
import { usePagedLoader, type PagedLoader } from './usePagedLoader';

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

/** The page getEvents would read, when the page's head already has it (the afisha's first). */
export const arrivedEvents = (params: EventsQuery) => arrivedList('/events', params, readEventPage);

/**
 * `load` stands in for getEvents where a screen watches its pages (the afisha keeps its first);
 * `arrived` gives the first page of the first inputs when it is already in hand (the page's head
 * asked for the afisha's), so the list draws it at once.
 */
export function useCatalog(
  query: CatalogQuery,
  limit = 20,
  load: typeof getEvents = getEvents,
  arrived?: (query: EventsQuery) => ListPage<Event> | undefined,
): Catalog {
  // Compared by its JSON text: a record built anew with equal members is no change.
  const key = JSON.stringify(query);
  const inputs = `${limit}:${key}`;
  const fetchPage = useCallback(
    (skip: number) => load({ ...(JSON.parse(key) as CatalogQuery), limit, skip }),
    [key, limit, load],
  );
  // For the first inputs only: once they change, coming back to them asks the service.
  const [start, setStart] = useState(() => {
    const page = arrived?.({ ...query, limit, skip: 0 });
    return page ? { inputs, page } : null;
  });
  if (start && start.inputs !== inputs) setStart(null);
  return catalogOf(
    usePagedLoader(inputs, fetchPage, CATALOG_FAILED, {
      initialPage: start?.inputs === inputs ? start.page : undefined,
    }),
  );
}

/** A paged list of events as the screens read it. */
export function catalogOf({ items, loading, error, failure, loadMore, refresh }: PagedLoader<Event>): Catalog {
  return {
    events: items,
    loading,
    error,
    offline: error !== undefined && isConnectionFailure(failure),
    loadMore,
    refresh,
  };
}
