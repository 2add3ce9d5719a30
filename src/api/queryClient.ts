import { hashKey, QueryClient, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

/**
 * The one query cache of the app, set to the request core's rules: nothing is retried, nothing is
 * asked again because the app came back to the front or the network came back, and data once
 * read stays until a screen asks again on purpose. A screen that shows one visit's truth reads
 * through `useVisitQuery`; each resource file says which of its reads are kept across visits.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The request core says when there is no connection (a failure the screen shows, an
        // offline copy it falls back to); the cache must not hold requests back on its own guess.
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        // Kept while the user is: the whole of it goes when the token changes (`forgetUser`).
        gcTime: Infinity,
      },
      mutations: { networkMode: 'always', retry: false, gcTime: Infinity },
    },
  });
}

const USER_SCOPE = 'user';

/**
 * The key of something that belongs to the signed-in user. Everything under it is dropped when
 * the token changes (`forgetUser`), so nothing of one user can show for another.
 */
export function userKey(token: string | null, ...parts: readonly unknown[]): QueryKey {
  return [USER_SCOPE, token, ...parts];
}

/**
 * Drops every query and change of the users who were signed in before `token`; public
 * dictionaries stay, and so do the reads the new user's screens have already set up.
 */
export function forgetUser(client: QueryClient, token: string | null): void {
  client.removeQueries({
    predicate: (query) => query.queryKey[0] === USER_SCOPE && query.queryKey[1] !== token,
  });
  client.getMutationCache().clear();
}

/**
 * Reads a query a screen keeps across its visits (a tab) again, now. A read of it still on its
 * way, which may never answer, is dropped first: the answer this visit shows is its own.
 */
export function useReadAgain<T>(queryKey: QueryKey, refetch: () => Promise<T>): () => Promise<T> {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  return useCallback(async () => {
    const earlier = client.getQueryCache().get(hash);
    if (earlier?.state.fetchStatus === 'fetching') await earlier.cancel({ revert: true, silent: true });
    return refetch();
  }, [client, hash, refetch]);
}

let visits = 0;

/** What one visit of a screen has read: its own answers only, never an earlier visit's. */
export type VisitRead<T> = {
  /** The answer of this visit's latest request; absent before it and while its latest request has failed. */
  data: T | undefined;
  /** When `data` arrived. */
  dataUpdatedAt: number;
  /** The failure of this visit's latest request; a newer failure wins over an older answer. */
  error: unknown;
  /** Nothing has come back yet in this visit. */
  waiting: boolean;
  /** Asks again within the visit; yields the answer, or fails as the request failed. */
  refetch: () => Promise<T>;
  /** The visit's own key, for a change that writes what the service confirmed into it. */
  queryKey: QueryKey;
};

/**
 * A read of its own for each visit of a screen: its key carries the visit, so an earlier visit's
 * answer, or its request still on its way, can neither show here nor hold this one back. Dropped
 * from the cache as soon as the visit ends.
 */
export function useVisitQuery<T>(queryKey: QueryKey, queryFn: () => Promise<T>, enabled = true): VisitRead<T> {
  const [visit] = useState(() => (visits += 1));
  const hash = hashKey(queryKey);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is its hash: one built anew with equal parts is the same read
  const key = useMemo(() => [...queryKey, { visit }], [hash, visit]);
  const query = useQuery({ queryKey: key, queryFn, enabled, gcTime: 0 });
  const { refetch } = query;
  return {
    queryKey: key,
    data: query.status === 'success' ? query.data : undefined,
    dataUpdatedAt: query.dataUpdatedAt,
    error: query.status === 'error' ? query.error : null,
    waiting: enabled && query.status === 'pending',
    refetch: useCallback(async () => (await refetch({ throwOnError: true })).data as T, [refetch]),
  };
}
