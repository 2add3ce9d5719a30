import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type Query,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useId, useMemo } from 'react';

import { errorText } from './client';
import { userKey } from './queryClient';
import type { ListPage } from './types';

export type PagedLoader<T> = {
  items: T[];
  total: number | undefined;
  loading: boolean;
  error: string | undefined;
  /** The items held belong to other inputs than the present ones: their new first page is on its way. */
  stale: boolean;
  /** Asks for the next page unless one is on its way, the inputs changed, or all are held. */
  loadMore: () => Promise<void>;
  /** Asks for the first page again; the held items stay until it arrives, then it alone is held. */
  refresh: () => Promise<void>;
  /** Swaps held items in place (an updated record), without a request. */
  replace: (update: (item: T) => T) => void;
};

export type PagedLoaderOptions = {
  /** false: nothing can be requested yet (no token, nothing chosen); the loader stays loading. */
  enabled?: boolean;
  /** Holds the first page back this long after a change; a further change starts the wait anew. */
  firstPageDelayMs?: number;
  /**
   * The signed-in user's list: the token it is read with. Its pages go when the user does, and
   * the rows of another token are never kept on show while this one's first page loads.
   */
  owner?: string | null;
};

type Pages<T> = InfiniteData<ListPage<T>, number>;

const PAGED = 'paged';

const heldCount = <T,>(pages: readonly ListPage<T>[]) => pages.reduce((sum, page) => sum + page.values.length, 0);

// An empty page ends the list, whatever count the service still claims.
function nextSkip<T>(last: ListPage<T>, pages: ListPage<T>[]): number | undefined {
  const held = heldCount(pages);
  return last.values.length === 0 || held >= last.total ? undefined : held;
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

const NOTHING: never[] = [];

/**
 * The one loader of every paged list: an infinite query of the app's cache, one per mounted list
 * (a screen opened twice holds two), whose key is `inputs` (compare by value: a new text means a
 * new list from the first page, and an answer for the inputs before never reaches it). While the
 * first page of new inputs is on its way, the items of the inputs before stay on show; once it
 * has failed, its failure stands alone. `fetchPage` is read at request time, so a new function
 * with the same inputs is no change.
 */
export function usePagedLoader<T>(
  inputs: string,
  fetchPage: (skip: number) => Promise<ListPage<T>>,
  failedText: string,
  { enabled = true, firstPageDelayMs = 0, owner }: PagedLoaderOptions = {},
): PagedLoader<T> {
  const client = useQueryClient();
  const list = useId();
  const queryKey = useMemo(
    () => (owner === undefined ? [PAGED, list, inputs] : userKey(owner, PAGED, list, inputs)),
    [owner, list, inputs],
  );

  // The rows on show stay while the first page of new inputs loads: those of the list just left
  // (still in the cache at the change; the cache keeps them on show through further changes
  // while they stand in), never those of another owner, and none once a failure has replaced them.
  const keepShownRows = useCallback(
    (previous: Pages<T> | undefined, previousQuery: Query<Pages<T>> | undefined) => {
      if (!previous || !previousQuery) return undefined;
      if (owner !== undefined && previousQuery.queryKey[1] !== owner) return undefined;
      return client.getQueryCache().get(previousQuery.queryHash) === previousQuery ? previous : undefined;
    },
    [client, owner],
  );

  const query = useInfiniteQuery({
    queryKey,
    queryFn: async ({ pageParam, signal }: QueryFunctionContext<QueryKey, number>) => {
      // Reading the signal lets the cache abort the wait when the inputs change meanwhile, so
      // typing quickly asks only for the last text.
      if (pageParam === 0 && firstPageDelayMs > 0) await wait(firstPageDelayMs, signal);
      return fetchPage(pageParam);
    },
    initialPageParam: 0,
    getNextPageParam: nextSkip<T>,
    enabled,
    // The list lives as long as its screen: nothing of it is kept once nobody shows it, and inputs
    // come back to before their old pages are gone are asked for again.
    gcTime: 0,
    staleTime: 0,
    placeholderData: keepShownRows,
  });

  const { data, fetchNextPage, isPlaceholderData, isFetching } = query;
  const pages = enabled ? data?.pages : undefined;
  const items = useMemo(() => (pages ? pages.flatMap((page) => page.values) : (NOTHING as T[])), [pages]);
  const last = pages?.[pages.length - 1];
  const total = last === undefined ? undefined : last.values.length === 0 ? items.length : last.total;

  const loadMore = useCallback(async () => {
    // Read from the cache, not the render: a call in the moment after an answer or another call
    // must see it. Pages of the inputs before (on show while the new first page loads) are not
    // this key's, so nothing is joined to them.
    const state = client.getQueryState<Pages<T>>(queryKey);
    const held = state?.data?.pages;
    if (!enabled || !held || state.fetchStatus !== 'idle') return;
    if (nextSkip(held[held.length - 1], held) === undefined) return;
    await fetchNextPage({ cancelRefetch: false });
  }, [client, queryKey, enabled, fetchNextPage]);

  const refresh = useCallback(async () => {
    if (!enabled) return;
    // A further page on its way is dropped; the refetch asks for the first page alone.
    await client.cancelQueries({ queryKey, exact: true }, { silent: true });
    await client
      .infiniteQuery({
        queryKey,
        queryFn: ({ pageParam }: QueryFunctionContext<QueryKey, number>) => fetchPage(pageParam),
        initialPageParam: 0,
        getNextPageParam: nextSkip<T>,
        gcTime: 0,
        staleTime: 0,
        pages: 1,
      })
      .catch(() => undefined);
  }, [client, queryKey, enabled, fetchPage]);

  const replace = useCallback(
    (update: (item: T) => T) => {
      client.setQueryData<Pages<T>>(queryKey, (held) => {
        if (!held) return held;
        let changed = false;
        const swapped = held.pages.map((page) => {
          const values = page.values.map((item) => {
            const next = update(item);
            if (next !== item) changed = true;
            return next;
          });
          return { ...page, values };
        });
        return changed ? { ...held, pages: swapped } : held;
      });
    },
    [client, queryKey],
  );

  const failure = enabled && !isPlaceholderData ? query.error : null;
  return {
    items,
    total,
    loading: !enabled || query.isPending || isFetching,
    error: failure ? errorText(failure, failedText) : undefined,
    stale: enabled && isPlaceholderData,
    loadMore,
    refresh,
    replace,
  };
}
