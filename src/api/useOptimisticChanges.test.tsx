/*
 * Drives the hook with sends that the test settles by hand, so it decides when and in which order
 * changes end. Each test starts changes inside act, then looks at them in two ways: peek reads the
 * mutation cache directly, while pending is what the last render showed and may need waiting for.
 * The outcome promise resolves only after the cache has had its turn to tell the screens, so tests
 * await it within act.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { QueryCache } from '@/testing/queryCache';

import { ApiError } from './client';
import { useOptimisticChanges, type ChangeOutcome } from './useOptimisticChanges';

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (failure: unknown) => void };

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the `!` marks tell TypeScript so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const REFUSED = new ApiError(500, { error_code: 500, message: 'Не сохранилось' });
/**
 * Status 0 stands for no answer at all, which the hook reports as lost; the 500 above is an answer
 * and therefore a refusal.
 */
const LOST = new ApiError(0, { error_code: 'timeout', message: 'Сервер не ответил за 5 с' });

function renderChanges(owner: string | null = 'tok') {
  return renderHook((who: string | null) => useOptimisticChanges<string, boolean>(who), {
    initialProps: owner,
    wrapper: QueryCache,
  });
}

describe('useOptimisticChanges', () => {
  // The middle column is what send ends with: a function means it resolves, anything else is the
  // rejection. The last row names no failure because toMatchObject checks only the members listed,
  // and shows that an unreadable answer counts as lost too.
  it.each([
    ['a confirmation', () => undefined, { ok: true }],
    ['a refusal', REFUSED, { ok: false, failure: REFUSED, lost: false }],
    ['a lost answer', LOST, { ok: false, failure: LOST, lost: true }],
    ['an unreadable answer', new SyntaxError('JSON'), { ok: false, lost: true }],
  ])('shows the value at once and takes it back after %s', async (_, failure, outcome) => {
    const { result } = renderChanges();
    const send = deferred();
    let done!: Promise<ChangeOutcome>;
    act(() => {
      done = result.current.change('refund', false, { send: () => send.promise });
    });
    // Known at once to the code that asks; on screen with the cache's next word.
    expect(result.current.peek('refund')).toBe(false);
    await waitFor(() => expect(result.current.pending.get('refund')).toBe(false));
    await act(async () => {
      if (typeof failure === 'function') send.resolve();
      else send.reject(failure);
      expect(await done).toMatchObject(outcome);
    });
    await waitFor(() => expect(result.current.pending.size).toBe(0));
    expect(result.current.peek('refund')).toBeUndefined();
  });

  it('takes back only the key that failed, while a later change of another key keeps showing', async () => {
    const { result } = renderChanges();
    const first = deferred();
    const second = deferred();
    let failed!: Promise<ChangeOutcome>;
    // Both changes are on their way together; when the first fails, only its own mutation leaves
    // the pending ones, so the second entry stays.
    act(() => {
      failed = result.current.change('refund', false, { send: () => first.promise });
      void result.current.change('application_reviewed', false, { send: () => second.promise });
    });
    await act(async () => {
      first.reject(REFUSED);
      await failed;
    });
    await waitFor(() => expect([...result.current.pending]).toEqual([['application_reviewed', false]]));
    // Ends the change still on its way, so that nothing is left pending when the test finishes.
    await act(async () => second.resolve());
  });

  it('keeps a newer change of the same key on screen when an older one ends', async () => {
    const { result } = renderChanges();
    const older = deferred();
    const newer = deferred();
    let olderDone!: Promise<ChangeOutcome>;
    // Two pending mutations now share one key. The map is filled in the order they were made, so
    // true overwrites false, and the older one's failure removes only the value already covered.
    act(() => {
      olderDone = result.current.change('refund', false, { send: () => older.promise });
      void result.current.change('refund', true, { send: () => newer.promise });
    });
    await act(async () => {
      older.reject(REFUSED);
      await olderDone;
    });
    await waitFor(() => expect(result.current.pending.get('refund')).toBe(true));
    expect(result.current.peek('refund')).toBe(true);
    await act(async () => newer.resolve());
    await waitFor(() => expect(result.current.pending.size).toBe(0));
  });

  it('reads the record again after a lost answer only, and keeps the value until that read is in', async () => {
    const { result } = renderChanges();
    const reread = deferred();
    const rereads = jest.fn(() => reread.promise);
    let done!: Promise<ChangeOutcome>;
    act(() => {
      // The mutation awaits reread before it rethrows the failure, so it stays pending, and its
      // value on show, until that promise settles.
      done = result.current.change('refund', false, { send: () => Promise.reject(LOST), reread: rereads });
    });
    await act(async () => undefined);
    expect(rereads).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(result.current.pending.get('refund')).toBe(false));
    await act(async () => {
      reread.resolve();
      await done;
    });
    await waitFor(() => expect(result.current.pending.size).toBe(0));

    // A refusal is a definite answer, so nothing is read again and the count stays at 1.
    await act(() => result.current.change('refund', false, { send: () => Promise.reject(REFUSED), reread: rereads }));
    expect(rereads).toHaveBeenCalledTimes(1);
  });

  it('shows nothing of one owner’s changes to the next', async () => {
    const { result, rerender } = renderChanges('tok-a');
    const send = deferred();
    act(() => {
      void result.current.change('refund', false, { send: () => send.promise });
    });
    // The owner is part of the mutation key, so the first owner's change, still pending, no longer
    // matches what the hook looks up.
    rerender('tok-b');
    expect(result.current.pending.size).toBe(0);
    expect(result.current.peek('refund')).toBeUndefined();
    await act(async () => send.resolve());
    expect(result.current.pending.size).toBe(0);
  });
});
