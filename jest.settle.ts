// Listed before jest.setup.ts: its afterEach must run before Testing Library's cleanup (hooks run
// in the order they were added), so a test ends only once the work it started has finished and
// nothing renders after its last assertion.
import { openRequests, trackPendingWork } from './src/testing/pendingWork';
import { clearFaults } from './src/testing/service';
import { settled } from './src/testing/settled';

// jest-expo swaps in Expo's fetch, whose native half is a stub under Jest; tests talk to real
// services over HTTP, so restore Node's own fetch (counted, so a test can wait for its answers).
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch;
const appService = process.env.EXPO_PUBLIC_API_BASE ?? '';
trackPendingWork(nodeFetch, (address) => appService !== '' && address.startsWith(appService));

afterEach(async () => {
  await settled();
  // What is still open is held by a "hang" fault: let it fail now, while the screen is still
  // there to take the failure inside act(), rather than at the next reset.
  if (openRequests() > 0) {
    await clearFaults();
    await settled();
  }
});
