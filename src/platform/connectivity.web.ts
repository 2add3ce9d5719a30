/**
 * Web twin of connectivity: the browser's own "online" event. Same interface as connectivity.ts.
 */
export function subscribeConnected(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
