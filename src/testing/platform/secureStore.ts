/*
 * Keeps string entries in memory and sends reads, writes and deletes through one helper. The
 * helper logs the call, waits, then either throws a planned failure or runs the map operation, so
 * a failed write or delete leaves the entries unchanged.
 */
import type * as SecureStoreModule from '@/platform/secureStore';

import { nativeReply } from './nativeReply';

type StoreOp = 'get' | 'set' | 'delete';

export const fakeSecureStore = {
  entries: new Map<string, string>(),
  /** Every call in the order it was made. */
  calls: [] as { op: StoreOp; key: string }[],
  failures: [] as { op: StoreOp; key?: string }[],
  /** The next call of `op` (on `key`, when given) fails once. */
  failNext(op: StoreOp, key?: string): void {
    this.failures.push({ op, key });
  },
  reset(): void {
    this.entries.clear();
    this.calls = [];
    this.failures = [];
  },
};

async function storeCall<T>(op: StoreOp, key: string, run: () => T): Promise<T> {
  fakeSecureStore.calls.push({ op, key });
  await nativeReply();
  // The oldest matching plan wins: after failNext('get') and failNext('get', 'a'), one get of 'a'
  // uses up the first and the next get the second.
  const at = fakeSecureStore.failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
  if (at >= 0) {
    fakeSecureStore.failures.splice(at, 1);
    throw new Error(`secure store ${op} failed`);
  }
  return run();
}

export const secureStoreStandIn: typeof SecureStoreModule = {
  getItem: (key) => storeCall('get', key, () => fakeSecureStore.entries.get(key) ?? null),
  setItem: (key, value) =>
    storeCall('set', key, () => {
      fakeSecureStore.entries.set(key, value);
    }),
  deleteItem: (key) =>
    storeCall('delete', key, () => {
      fakeSecureStore.entries.delete(key);
    }),
};
