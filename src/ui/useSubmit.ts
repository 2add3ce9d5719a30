import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type Submit<A extends unknown[] = []> = {
  busy: boolean;
  /** Runs the action unless it is already running; the action shows its own failures. */
  run: (...args: A) => Promise<void>;
};

/**
 * One guard for presses that must not run twice. The flag is set before the first wait: state
 * lands after a render, so a second tap in the same frame would still see "not busy". Several
 * buttons that must wait for each other share one guard by passing what to do as the argument.
 */
export function useSubmit<A extends unknown[] = []>(action: (...args: A) => Promise<unknown> | unknown): Submit<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  // The press sees the action of the latest render.
  useLayoutEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } catch {
      // The action reports its own failures; a stray one must not become an unhandled rejection.
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
