import {
  hashKey,
  QueryClient,
  useQueryClient,
  type QueryKey,
  type QueryObserverResult,
  type RefetchOptions,
} from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * The one query cache of the app, set to the request core's rules: nothing is retried, nothing is
 * asked again because the app came back to the front or the network came back, and data once
 * read stays until a screen asks again on purpose (each resource file says when its screens do,
 * and they ask with `useAsk`).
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

/** Drops every query and change of the user who was signed in; public dictionaries stay. */
export function forgetUser(client: QueryClient): void {
  client.removeQueries({ queryKey: [USER_SCOPE] });
  client.getMutationCache().clear();
}

/**
 * How a screen asks for a resource: a request of its own each time, as it opens or comes into
 * view, even while an earlier one is still on its way, whose answer is then dropped. Without this
 * the cache would hand it the earlier request, which may never answer.
 */
export function useAsk<T>(
  queryKey: QueryKey,
  refetch: (options?: RefetchOptions) => Promise<QueryObserverResult<T>>,
): (options?: RefetchOptions) => Promise<QueryObserverResult<T>> {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  return useCallback(
    async (options?: RefetchOptions) => {
      // Only a request on its way is dropped; otherwise the new one leaves at once, in the order
      // the screens asked.
      const earlier = client.getQueryCache().get(hash);
      if (earlier?.state.fetchStatus === 'fetching') await earlier.cancel({ revert: true, silent: true });
      return refetch(options);
    },
    [client, hash, refetch],
  );
}
