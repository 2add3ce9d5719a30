import { useEffect, useState } from 'react';

/**
 * False for the root's first commit only (the root explains why its stack waits for it). From a
 * passive effect: an update from a layout effect is synchronous, and React then runs the whole
 * first screen's effects (subscriptions, measurements, the start requests) before the browser may
 * paint it. From a passive one the screen is painted first and its effects follow.
 */
export function useAfterFirstCommit(): boolean {
  const [after, setAfter] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the cascade is the point
  useEffect(() => setAfter(true), []);
  return after;
}
