/*
 * Checks what the query cache keeps when the session's token changes. A user's entry and a public
 * one are planted by hand, then the token is replaced or removed, and only the public entry may
 * survive in the same client.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { userKey } from '@/api/queryClient';
import { fakeFiles, resetPlatformFakes } from '@/testing/platform';

import { AuthProvider, useAuth } from './AuthProvider';
import { QueryCacheProvider } from './QueryCacheProvider';

// The session and the cache beside it: nothing else takes part in what the cache keeps.
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <QueryCacheProvider>{children}</QueryCacheProvider>
  </AuthProvider>
);

const USER = { name: 'Анна' };

beforeEach(() => {
  resetPlatformFakes();
  fakeFiles.files.set('installed', '');
});

describe('QueryCacheProvider', () => {
  // Both ways to change the token: 'tok-a' to 'tok-b', and 'tok-a' to none.
  it.each([
    ['another user signs in', (auth: ReturnType<typeof useAuth>) => auth.signIn('tok-b', USER)],
    ['the user signs out', (auth: ReturnType<typeof useAuth>) => auth.signOut()],
  ])('drops what it holds of the user when %s, and keeps the public dictionaries', async (_, next) => {
    // One hook returns both values, so the session and the client come from the same rendered
    // tree.
    const { result } = renderHook(() => ({ auth: useAuth(), client: useQueryClient() }), { wrapper });
    await waitFor(() => expect(result.current.auth.ready).toBe(true));
    await act(() => result.current.auth.signIn('tok-a', USER));
    const { client } = result.current;
    // Only this entry's key is built with the token; the dictionary key below names no user.
    client.setQueryData(userKey('tok-a', 'orders'), [{ id: 1 }]);
    client.setQueryData(['categories'], { values: [], total: 0 });

    await act(() => next(result.current.auth));
    expect(client.getQueryData(userKey('tok-a', 'orders'))).toBeUndefined();
    expect(client.getQueryData(['categories'])).toEqual({ values: [], total: 0 });
    // The same cache goes on for the next user.
    expect(result.current.client).toBe(client);
  });
});
