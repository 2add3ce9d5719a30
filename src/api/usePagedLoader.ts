import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useId, useMemo, useState } from 'react';

import { errorText } from './client';
import { userKey } from './queryClient';
import type { ListPage } from './types';
import { useSettledInput } from './useSettledInput';

export type PagedLoader<T> = {
  items: T[];
  total: number | undefined;
  loading: boolean;
  error: string | undefined;
  /** The failure `error` tells of, for a caller that tells a lost connection from a refusal. */
  failure: unknown;
  /**
   * The items held belong to other inputs than the present ones: the new first page is still on
   * its way, or it failed and the items of the inputs before are all there is.
   */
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
  /** A first page already in hand for these inputs: the list starts from it and asks for nothing. */
  initialPage?: ListPage<unknown>;
};

type Pages<T> = InfiniteData<ListPage<T>, number>;
type Listed<T> = { owner: string | null | undefined; data: Pages<T> | undefined; failure: unknown };

const PAGED = 'paged';

const heldCount = <T>(pages: readonly ListPage<T>[]) => pages.reduce((sum, page) => sum + page.values.length, 0);

// An empty page ends the list, whatever count the service still claims.
function nextSkip<T>(last: ListPage<T>, pages: ListPage<T>[]): number | undefined {
  const held = heldCount(pages);
  return last.values.length === 0 || held >= last.total ? undefined : held;
}

const NOTHING: never[] = [];

/**
 * The one loader of every paged list: an infinite query of the app's cache, one per mounted list
 * (a screen opened twice holds two), whose key is `inputs` (compare by value: a new text means a
 * new list from the first page, and an answer for the inputs before never reaches it). Until the
 * first page of new inputs is applied, the items of the inputs before stay on show (`stale`).
 * `fetchPage` is read at request time, so a new function with the same inputs is no change.
 */
export function usePagedLoader<T>(
  inputs: string,
  fetchPage: (skip: number) => Promise<ListPage<T>>,
  failedText: string,
  { enabled: wanted = true, firstPageDelayMs = 0, owner, initialPage }: PagedLoaderOptions = {},
): PagedLoader<T> {
  const client = useQueryClient();
  // The key follows the inputs at once, so an answer for the inputs before is dropped at the change
  // itself; only the request waits, and a change meanwhile starts the wait anew.
  const paused = useSettledInput<string | null>(inputs, firstPageDelayMs, firstPageDelayMs > 0 ? null : inputs);
  const enabled = wanted && !paused.pending;
  const list = useId();
  const queryKey = useMemo(
    () => (owner === undefined ? [PAGED, list, inputs] : userKey(owner, PAGED, list, inputs)),
    [owner, list, inputs],
  );

  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }: QueryFunctionContext<QueryKey, number>) => fetchPage(pageParam),
    initialPageParam: 0,
    getNextPageParam: nextSkip<T>,
    initialData: initialPage ? { pages: [initialPage as ListPage<T>], pageParams: [0] } : undefined,
    enabled,
    // The list lives as long as its screen: nothing of it is kept once nobody shows it, and inputs
    // come back to before their old pages are gone are asked for again.
    gcTime: 0,
    staleTime: 0,
  });
  const { data, fetchNextPage, isFetching } = query;

  // What was last applied stays on show until the present inputs' own first page settles: the
  // rows of the inputs before, through that page's failure too (the lists keep what they hold
  // when a page fails), and the failure until an answer succeeds. The cache shows a key's own
  // state only (a new key holds no rows and no error, and placeholder data ends with a failure),
  // so the loader keeps this by hand, with the owner it belongs to.
  const own = enabled ? data : undefined;
  const failed = enabled ? query.error : null;
  const [listed, setListed] = useState<Listed<T> | null>(null);
  const held = listed?.owner === owner ? listed : null;
  const settled = own || failed ? { owner, data: own ?? held?.data, failure: failed } : null;
  if (settled && (settled.data !== held?.data || settled.failure !== held?.failure || held === null))
    setListed(settled);
  const shown = settled ?? held;
  const pages = shown?.data?.pages;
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

  return {
    items,
    total,
    loading: !enabled || query.isPending || isFetching,
    error: shown?.failure ? errorText(shown.failure, failedText) : undefined,
    failure: shown?.failure ?? null,
    stale: !own && shown?.data !== undefined,
    loadMore,
    refresh,
    replace,
  };
}
