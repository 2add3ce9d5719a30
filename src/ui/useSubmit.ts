import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type Submit = {
  busy: boolean;
  /** Runs the action unless it is already running; the action shows its own failures. */
  run: () => Promise<void>;
};

/**
 * One guard for presses that must not run twice. The flag is set before the first wait: state
 * lands after a render, so a second tap in the same frame would still see "not busy".
 */
export function useSubmit(action: () => Promise<unknown> | unknown): Submit {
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

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current();
    } catch {
      // The action reports its own failures; a stray one must not become an unhandled rejection.
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
