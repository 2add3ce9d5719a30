import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiError } from './client';
import type { ListPage } from './types';

export type PagedLoader<T> = {
  items: T[];
  total: number | undefined;
  loading: boolean;
  error: string | undefined;
  /**
   * The items held belong to other inputs than the present ones: the new first page is still on
   * its way, or it failed and the items of the inputs before are all there is.
   */
  stale: boolean;
  /** Asks for the next page unless one is on its way, the inputs changed, or all are held. */
  loadMore: () => Promise<void>;
  /** Asks for the first page again; the held items stay until it arrives. */
  refresh: () => Promise<void>;
  /** Swaps held items in place (an updated record), without a request. */
  replace: (update: (item: T) => T) => void;
};

type LoaderState<T> = {
  // The inputs of the latest first-page request; until the effect has started one for new
  // inputs the loader counts as loading, so nothing can page onto the old items.
  inputs: string | undefined;
  // The inputs whose first page the items came from.
  listed: string | undefined;
  items: T[];
  total: number | undefined;
  loading: boolean;
  error: string | undefined;
};

const INITIAL: LoaderState<never> = {
  inputs: undefined,
  listed: undefined,
  items: [],
  total: undefined,
  loading: true,
  error: undefined,
};

export type PagedLoaderOptions = {
  /** false: nothing can be requested yet (no token, nothing chosen); the loader stays loading. */
  enabled?: boolean;
  /** Holds the first page back this long after a change; a further change starts the wait anew. */
  firstPageDelayMs?: number;
};

/**
 * The one loader of every paged list. `inputs` names what is listed (compare by value: a new
 * text means a new list from the first page); `fetchPage` is read at request time, so a new
 * function with the same inputs is no change. Answers to an older request are dropped.
 */
export function usePagedLoader<T>(
  inputs: string,
  fetchPage: (skip: number) => Promise<ListPage<T>>,
  failedText: string,
  { enabled = true, firstPageDelayMs = 0 }: PagedLoaderOptions = {},
): PagedLoader<T> {
  const [state, setState] = useState<LoaderState<T>>(INITIAL);
  // Mirrors the state synchronously, so two calls in one tick see each other's effects.
  const current = useRef(state);
  const requestNumber = useRef(0);
  const fetchRef = useRef(fetchPage);
  const failedRef = useRef(failedText);
  // Requests use the function of the latest render; set before the effect below asks for a page.
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
    failedRef.current = failedText;
  });

  const commit = useCallback((next: LoaderState<T>) => {
    current.current = next;
    setState(next);
  }, []);

  const requestPage = useCallback(
    async (skip: number) => {
      requestNumber.current += 1;
      const n = requestNumber.current;
      commit({ ...current.current, inputs, loading: true });
      try {
        const page = await fetchRef.current(skip);
        if (n !== requestNumber.current) return;
        const held = current.current.items;
        const items = skip === 0 ? page.values : [...held, ...page.values];
        commit({
          ...current.current,
          listed: skip === 0 ? inputs : current.current.listed,
          items,
          // An empty page ends the list, whatever count the service still claims.
          total: page.values.length === 0 ? items.length : page.total,
          loading: false,
          error: undefined,
        });
      } catch (failure) {
        if (n !== requestNumber.current) return;
        commit({
          ...current.current,
          loading: false,
          error: failure instanceof ApiError ? failure.detail : failedRef.current,
        });
      }
    },
    [commit, inputs],
  );

  useEffect(() => {
    if (enabled && firstPageDelayMs <= 0) {
      void requestPage(0);
      return;
    }
    // Raised at the change itself, so an answer still on its way for the old inputs is dropped
    // while the new first page waits.
    requestNumber.current += 1;
    if (!enabled) return;
    const timer = setTimeout(() => void requestPage(0), firstPageDelayMs);
    return () => clearTimeout(timer);
  }, [requestPage, enabled, firstPageDelayMs]);

  const loadMore = useCallback(async () => {
    const { inputs: started, listed, loading, total, items } = current.current;
    // After a failed first page the items are of the inputs before: paging on would join them.
    if (!enabled || started !== inputs || listed !== inputs || loading || total == null || items.length >= total) return;
    await requestPage(items.length);
  }, [enabled, inputs, requestPage]);

  const refresh = useCallback(async () => {
    if (enabled) await requestPage(0);
  }, [enabled, requestPage]);

  const replace = useCallback(
    (update: (item: T) => T) => {
      const held = current.current;
      let changed = false;
      const items = held.items.map((item) => {
        const next = update(item);
        if (next !== item) changed = true;
        return next;
      });
      if (changed) commit({ ...held, items });
    },
    [commit],
  );

  return {
    items: state.items,
    total: state.total,
    loading: state.loading || state.inputs !== inputs,
    error: state.error,
    stale: state.listed !== inputs,
    loadMore,
    refresh,
    replace,
  };
}
