import { useLayoutEffect, useState } from 'react';

/**
 * False for the root's first commit only (the root explains why its stack waits for it). From a
 * layout effect, so the phone mounts the stack before its first frame.
 */
export function useAfterFirstCommit(): boolean {
  const [after, setAfter] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the cascade is the point
  useLayoutEffect(() => setAfter(true), []);
  return after;
}
