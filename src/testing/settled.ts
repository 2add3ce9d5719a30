// Test-only: waits, inside act(), until the code under test has gone quiet: no short timer is
// pending (a list's cell batches, a typing pause) and no request is on its way. A list is settled
// once it has drawn its rows and stopped scheduling batches; a loaded machine only makes that later.
import { act } from 'react';

import { describePendingWork, openRequests, pause, pendingTimers } from './pendingWork';
import { held } from './service';

/** Long enough for a loaded machine; a quiet app returns at once. */
export const SETTLE_LIMIT_MS = 20_000;

const now = () => Number(process.hrtime.bigint() / 1_000_000n);

// A request that a "hang" fault holds open is not work the app can finish: it waits for the test.
async function quiet(): Promise<boolean> {
  if (pendingTimers() > 0) return false;
  const open = openRequests();
  if (open === 0) return true;
  return open <= (await held());
}

export async function settled(limitMs = SETTLE_LIMIT_MS): Promise<void> {
  const end = now() + limitMs;
  // Quiet twice in a row: work the last flush started (an effect's timer, a request after a
  // stored read) shows up between the two looks.
  let quietLooks = 0;
  for (;;) {
    quietLooks = (await quiet()) ? quietLooks + 1 : 0;
    if (quietLooks >= 2) return;
    if (now() > end) throw new Error(`The app is still busy after ${limitMs} ms: ${describePendingWork()}`);
    await act(() => pause(quietLooks > 0 ? 0 : 10));
  }
}
