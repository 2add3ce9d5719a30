import { useCallback, useMemo, useRef, useState } from 'react';

import { isConnectionFailure } from './client';

/** How a change ended: confirmed, refused by the service, or sent without a readable answer. */
export type ChangeOutcome = { ok: true } | { ok: false; failure: unknown; lost: boolean };

export type ChangeSteps = {
  /** Sends the change and, on success, writes what the service confirmed. */
  send: () => Promise<void>;
  /** After a lost answer: reads what the service holds now and writes it as confirmed. */
  reread?: () => Promise<unknown>;
};

type Entry<V> = { seq: number; value: V };
type Held<K, V> = { owner: string | null; entries: ReadonlyMap<K, Entry<V>> };

export type OptimisticChanges<K, V> = {
  /** The values shown ahead of the service, one per key whose change is on its way. */
  pending: ReadonlyMap<K, V>;
  /** The value on its way for `key` at this moment, before any render shows it. */
  peek: (key: K) => V | undefined;
  change: (key: K, value: V, steps: ChangeSteps) => Promise<ChangeOutcome>;
};

const NOTHING = new Map<never, never>();

/**
 * The one way to change something optimistically. The screen shows what the service last
 * confirmed, with the value of each change on its way laid over its own key only. When a change
 * ends, its key alone goes back to the confirmed value, so a failure undoes only what failed and a
 * later change of another key keeps showing until its own answer. A lost answer is no refusal: the
 * service may have done it, so `reread` asks what it holds before the key goes back.
 *
 * Changes belong to `owner` (the token they were made with): another owner sees none of them.
 */
export function useOptimisticChanges<K, V>(owner: string | null): OptimisticChanges<K, V> {
  // Mirrored in a ref: two taps in one frame must see each other before a render lands.
  const live = useRef<Held<K, V>>({ owner, entries: NOTHING });
  const [held, setHeld] = useState<Held<K, V>>(() => ({ owner, entries: NOTHING }));
  const sequence = useRef(0);

  const commit = useCallback((next: Held<K, V>) => {
    live.current = next;
    setHeld(next);
  }, []);

  const peek = useCallback(
    (key: K) => (live.current.owner === owner ? live.current.entries.get(key)?.value : undefined),
    [owner],
  );

  const change = useCallback(
    async (key: K, value: V, { send, reread }: ChangeSteps): Promise<ChangeOutcome> => {
      sequence.current += 1;
      const seq = sequence.current;
      const entries = new Map(live.current.owner === owner ? live.current.entries : NOTHING);
      entries.set(key, { seq, value });
      commit({ owner, entries });
      let outcome: ChangeOutcome;
      try {
        await send();
        outcome = { ok: true };
      } catch (failure) {
        const lost = isConnectionFailure(failure);
        if (lost && reread) await reread().catch(() => undefined);
        outcome = { ok: false, failure, lost };
      }
      // A newer change of the same key keeps its own value on screen.
      const current = live.current;
      if (current.owner === owner && current.entries.get(key)?.seq === seq) {
        const rest = new Map(current.entries);
        rest.delete(key);
        commit({ owner, entries: rest });
      }
      return outcome;
    },
    [owner, commit],
  );

  const entries = held.owner === owner ? held.entries : NOTHING;
  const pending = useMemo(
    () => new Map<K, V>([...entries].map(([key, entry]) => [key, entry.value])),
    [entries],
  );
  return { pending, peek, change };
}
