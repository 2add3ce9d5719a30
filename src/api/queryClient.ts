import { QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * The one query cache of the app, set to the request core's rules: nothing is retried, nothing is
 * asked again because the app came back to the front or the network came back, and data once
 * read stays until a screen asks again on purpose (each resource file says when its screens do).
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        // Kept while the user is: the whole of it goes when the token changes (`forgetUser`).
        gcTime: Infinity,
      },
      mutations: { retry: false, gcTime: Infinity },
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
