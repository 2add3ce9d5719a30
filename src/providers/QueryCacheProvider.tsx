import { QueryClientProvider } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { forgetUser, makeQueryClient } from '@/api/queryClient';

import { useAuth } from './AuthProvider';

/**
 * The query cache under the session: what it holds of a user is dropped as soon as the token
 * changes. It sits inside AuthProvider because it follows the token; the configuration service
 * outside both reads on its own.
 */
export function QueryCacheProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const [client] = useState(makeQueryClient);
  const owner = useRef(token);

  // Before any effect of the screens asks for the new user's data.
  useLayoutEffect(() => {
    if (owner.current === token) return;
    owner.current = token;
    forgetUser(client, token);
  }, [client, token]);

  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
