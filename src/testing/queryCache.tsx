// Test-only: a query cache with the app's own settings, for a provider's or a hook's test that
// builds less than the whole tree (no session, so no cache that follows one).
import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { makeQueryClient } from '@/api/queryClient';

export function QueryCache({ children }: { children: ReactNode }) {
  const [client] = useState(makeQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
