// What the global setup started, kept for the teardown (both run in Jest's own process).
type Cleanup = () => Promise<void>;

const KEY = '__tambloE2eCleanups';
const store = globalThis as unknown as Record<string, Cleanup[] | undefined>;

export function setRunning(cleanups: Cleanup[]): void {
  store[KEY] = cleanups;
}

export async function stopRunning(): Promise<void> {
  const cleanups = store[KEY] ?? [];
  store[KEY] = undefined;
  for (const cleanup of cleanups) {
    await cleanup().catch(() => undefined);
  }
}
