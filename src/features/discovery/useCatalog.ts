import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiError } from '../../api/client';
import { getEvents, type EventsQuery } from '../../api/endpoints';
import type { Event } from '../../api/types';

// What to list; the loader adds `limit` and `skip` itself.
export type CatalogQuery = Omit<EventsQuery, 'limit' | 'skip'>;

export type Catalog = {
  events: Event[];
  loading: boolean;
  error: string | undefined;
  loadMore: () => Promise<void>;
  refresh: () => Promise<void>;
};

type CatalogState = {
  // The inputs of the latest first-page request; until the effect has started one for new
  // inputs the loader counts as loading, so nothing can page onto the old items.
  inputs: string | undefined;
  events: Event[];
  total: number | undefined;
  loading: boolean;
  error: string | undefined;
};

const INITIAL: CatalogState = {
  inputs: undefined,
  events: [],
  total: undefined,
  loading: true,
  error: undefined,
};

export const CATALOG_FAILED = 'Афиша не загрузилась';

export function useCatalog(query: CatalogQuery, limit = 20): Catalog {
  // Compared by its JSON text: a record built anew with equal members is no change.
  const key = JSON.stringify(query);
  const inputs = `${limit}:${key}`;
  const stableQuery = useMemo(() => JSON.parse(key) as CatalogQuery, [key]);

  const [state, setState] = useState<CatalogState>(INITIAL);
  // Mirrors the state synchronously, so two calls in one tick see each other's effects.
  const current = useRef(state);
  const requestNumber = useRef(0);

  const commit = useCallback((next: CatalogState) => {
    current.current = next;
    setState(next);
  }, []);

  const requestPage = useCallback(
    async (skip: number) => {
      requestNumber.current += 1;
      const n = requestNumber.current;
      commit({ ...current.current, inputs, loading: true });
      try {
        const page = await getEvents({ ...stableQuery, limit, skip });
        if (n !== requestNumber.current) return;
        const held = current.current.events;
        commit({
          ...current.current,
          events: skip === 0 ? page.values : [...held, ...page.values],
          total: page.total,
          loading: false,
          error: undefined,
        });
      } catch (failure) {
        if (n !== requestNumber.current) return;
        commit({
          ...current.current,
          loading: false,
          error: failure instanceof ApiError ? failure.detail : CATALOG_FAILED,
        });
      }
    },
    [commit, inputs, stableQuery, limit],
  );

  useEffect(() => {
    void requestPage(0);
  }, [requestPage]);

  const loadMore = useCallback(async () => {
    const { inputs: started, loading, total, events } = current.current;
    if (started !== inputs || loading || total == null || events.length >= total) return;
    await requestPage(events.length);
  }, [inputs, requestPage]);

  const refresh = useCallback(() => requestPage(0), [requestPage]);

  return {
    events: state.events,
    loading: state.loading || state.inputs !== inputs,
    error: state.error,
    loadMore,
    refresh,
  };
}
