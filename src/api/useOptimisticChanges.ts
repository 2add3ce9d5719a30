import { notifyManager, useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';
import { useCallback, useId, useMemo } from 'react';

import { isConnectionFailure } from './client';
import { userKey } from './queryClient';

/** How a change ended: confirmed, refused by the service, or sent without a readable answer. */
export type ChangeOutcome = { ok: true } | { ok: false; failure: unknown; lost: boolean };

export type ChangeSteps = {
  /** Sends the change and, on success, writes what the service confirmed. */
  send: () => Promise<void>;
  /** After a lost answer: reads what the service holds now and writes it as confirmed. */
  reread?: () => Promise<unknown>;
};

export type OptimisticChanges<K, V> = {
  /** The values shown ahead of the service, one per key whose change is on its way. */
  pending: ReadonlyMap<K, V>;
  /** The value on its way for `key` at this moment, before any render shows it. */
  peek: (key: K) => V | undefined;
  change: (key: K, value: V, steps: ChangeSteps) => Promise<ChangeOutcome>;
};

type Change<K, V> = { key: K; value: V; steps: ChangeSteps };

// Finished changes are of no more use: only those on their way are laid over the screen.
const FORGET_AT_ONCE = 0;

/**
 * The one way to change something optimistically, over the cache's mutations. The screen shows
 * what the service last confirmed, with the value of each change on its way laid over its own key
 * only. When a change ends, its key alone goes back to the confirmed value, so a failure undoes
 * only what failed and a later change of another key keeps showing until its own answer. A lost
 * answer is no refusal: the service may have done it, so `reread` asks what it holds before the
 * change counts as ended.
 *
 * Changes belong to `owner` (the token they were made with): another owner sees none of them.
 */
export function useOptimisticChanges<K, V>(owner: string | null): OptimisticChanges<K, V> {
  const client = useQueryClient();
  const scope = useId();
  const mutationKey = useMemo(() => userKey(owner, 'changes', scope), [owner, scope]);

  const { mutateAsync } = useMutation({
    mutationKey,
    gcTime: FORGET_AT_ONCE,
    mutationFn: async ({ steps }: Change<K, V>) => {
      try {
        await steps.send();
      } catch (failure) {
        if (isConnectionFailure(failure) && steps.reread) await steps.reread().catch(() => undefined);
        throw failure;
      }
    },
  });

  const onTheirWay = useMutationState({
    filters: { mutationKey, exact: true, status: 'pending' },
    select: (mutation) => mutation.state.variables as Change<K, V>,
  });

  const peek = useCallback(
    (key: K) => {
      const waiting = client.getMutationCache().findAll({ mutationKey, exact: true, status: 'pending' });
      // The newest change of a key is the one shown.
      const newest = waiting.findLast((mutation) => (mutation.state.variables as Change<K, V>).key === key);
      return newest ? (newest.state.variables as Change<K, V>).value : undefined;
    },
    [client, mutationKey],
  );

  const change = useCallback(
    async (key: K, value: V, steps: ChangeSteps): Promise<ChangeOutcome> => {
      let outcome: ChangeOutcome;
      try {
        await mutateAsync({ key, value, steps });
        outcome = { ok: true };
      } catch (failure) {
        outcome = { ok: false, failure, lost: isConnectionFailure(failure) };
      }
      // The cache tells the screens on its next tick: a change ends once they have been told.
      await new Promise<void>((told) => notifyManager.schedule(told));
      return outcome;
    },
    [mutateAsync],
  );

  // In the order they were made, so a newer change of a key is laid over an older one.
  const pending = useMemo(() => new Map(onTheirWay.map(({ key, value }) => [key, value])), [onTheirWay]);
  return { pending, peek, change };
}
