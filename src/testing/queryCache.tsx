// Test-only: a query cache with the app's own settings, for a provider's or a hook's test that
// builds less than the whole tree (no session, so no cache that follows one).
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { makeQueryClient } from '@/api/queryClient';

export function QueryCache({ children }: { children: ReactNode }) {
  const [client] = useState(makeQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * For a test that fakes the clock while an answer is on its way: the cache tells its screens of
 * an answer on a timer of its own, and a timer set on the fake clock is lost when the test goes
 * back to the real one. Gives the step that puts the app's own timing back.
 */
export function notifyOnMicrotasks(): () => void {
  notifyManager.setScheduler(queueMicrotask);
  return () => notifyManager.setScheduler((callback) => setTimeout(callback, 0));
}
