import { useEffect, useState } from 'react';

/**
 * Whole seconds left of a wait of `waitMs` that began at `since` (milliseconds), counting down
 * once a second; 0 once it is over, and 0 with nothing begun.
 */
export function useSecondsLeft(since: number | null, waitMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (since === null) return;
    // Read from the clock each time, not counted down: a timer may fire late.
    const timer = setInterval(() => {
      const time = Date.now();
      setNow(time);
      if (time >= since + waitMs) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [since, waitMs]);
  if (since === null) return 0;
  // A clock read before the wait began counts as its start.
  return Math.ceil(Math.max(0, Math.min(waitMs, since + waitMs - now)) / 1000);
}
