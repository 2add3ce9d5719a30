import { useCallback, useEffect, useState } from 'react';

export type SettledInput<T> = {
  /** The input as it stood when typing last paused. */
  value: T;
  /** The input has changed since, and the pause is still running. */
  pending: boolean;
  /** Takes an input at once, without the pause (a cleared field). */
  takeNow: (value: T) => void;
};

/**
 * An input once it has stood still for `pauseMs`: each change starts the wait anew, so a request
 * built from it goes out for the last of a run of keystrokes only. With no pause the input is
 * taken as it is. `start` is what stands before the first pause is over. Here, beside the paged
 * loader, because the loader holds its first page back with it.
 */
export function useSettledInput<T>(value: T, pauseMs: number, start: T): SettledInput<T> {
  const [settled, setSettled] = useState<T>(start);
  // Without a pause the input is kept as it comes, so a pause that starts later waits from it.
  if (pauseMs <= 0 && !Object.is(settled, value)) setSettled(value);
  useEffect(() => {
    if (pauseMs <= 0) return;
    const timer = setTimeout(() => setSettled(value), pauseMs);
    return () => clearTimeout(timer);
  }, [value, pauseMs]);
  const takeNow = useCallback((next: T) => setSettled(next), []);
  const shown = pauseMs <= 0 ? value : settled;
  return { value: shown, pending: !Object.is(shown, value), takeNow };
}
