// Test-only: keeps count of the short timers and the requests the code under test has started and
// not yet finished, so a test can wait until the app has gone quiet instead of sleeping a guess.
//
// Timers of a second or more are left out: they are deadlines (the request time-out), not work
// that a screen is about to finish. Intervals are left out for the same reason.

const SHORT_TIMER_MS = 1000;

type Callback = (...args: unknown[]) => void;

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

const timers = new Map<number, number>(); // timer id → its delay
const requests = new Map<number, string>(); // request number → its address
let requestSerial = 0;

function timerId(handle: unknown): number | undefined {
  if (typeof handle === 'number') return handle;
  if (handle !== null && typeof handle === 'object' && Symbol.toPrimitive in handle) return Number(handle);
  return undefined;
}

function trackTimers(): void {
  const tracked = ((callback: Callback, delay?: number, ...args: unknown[]) => {
    const ms = Number(delay) || 0;
    if (typeof callback !== 'function' || ms >= SHORT_TIMER_MS) return realSetTimeout(callback, delay, ...args);
    let id: number | undefined;
    const handle = realSetTimeout(() => {
      if (id !== undefined) timers.delete(id);
      callback(...args);
    }, ms);
    id = timerId(handle);
    if (id !== undefined) timers.set(id, ms);
    return handle;
  }) as typeof setTimeout;
  const cleared = ((handle?: Parameters<typeof clearTimeout>[0]) => {
    const id = timerId(handle);
    if (id !== undefined) timers.delete(id);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
  globalThis.setTimeout = Object.assign(tracked, realSetTimeout);
  globalThis.clearTimeout = cleared;
}

function trackRequests(fetchImpl: typeof fetch, counts: (address: string) => boolean): void {
  globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const address = String(input instanceof Request ? input.url : input);
    if (!counts(address)) return fetchImpl(input, init);
    const serial = (requestSerial += 1);
    requests.set(serial, address);
    const finish = () => void requests.delete(serial);
    try {
      const response = await fetchImpl(input, init);
      // A request is done once its body has been read (or has failed to be).
      const text = response.text.bind(response);
      response.text = () => text().finally(finish);
      return response;
    } catch (error) {
      finish();
      throw error;
    }
  }) as typeof fetch;
}

/**
 * Installs the counting; call once, before the code under test is loaded. Only requests to
 * addresses that `counts` accepts are counted (a test's own calls to a service of its own are not).
 */
export function trackPendingWork(fetchImpl: typeof fetch, counts: (address: string) => boolean): void {
  trackTimers();
  trackRequests(fetchImpl, counts);
}

export const pendingTimers = (): number => timers.size;
export const openRequests = (): number => requests.size;

export function describePendingWork(): string {
  const parts: string[] = [];
  if (timers.size > 0) parts.push(`timers of ${[...timers.values()].join(', ')} ms`);
  if (requests.size > 0) parts.push(`requests to ${[...requests.values()].join(', ')}`);
  return parts.join('; ');
}

/** A pause on the real clock that is not itself counted as work. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}
