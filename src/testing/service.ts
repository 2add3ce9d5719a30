// Test helper for the local events service: HTTP only, so tests see the service as the app does.
import { act } from 'react';

import { devService } from './devService';

const API_SUFFIX = '/api/v1';

/** The /api/v1 address of this Jest worker's service. */
export const SERVICE_BASE: string = process.env.EXPO_PUBLIC_API_BASE ?? 'http://127.0.0.1:8787/api/v1';
const DEV_BASE = `${SERVICE_BASE.endsWith(API_SUFFIX) ? SERVICE_BASE.slice(0, -API_SUFFIX.length) : SERVICE_BASE}/__dev`;

/** Seeded accounts and codes. */
export { DEMO } from './demoAccounts';
export { masked } from '../../server/switches';

export type { Fault, JournalEntry, Switches } from '../../server/switches';

// A call to the service is a wait like any other: a screen under test goes on drawing meanwhile
// (a list's cell batches land on a timer), so the call runs inside act(). Inside waitFor() the act
// environment is off and updates are allowed as they come, so there it runs as it is.
function inAct<A extends unknown[], R>(call: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args) => {
    if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return call(...args);
    let result: R | undefined;
    await act(async () => {
      result = await call(...args);
    });
    return result as R;
  };
}

const dev = devService(DEV_BASE);
export const resetService = inAct(dev.reset);
export const setSwitches = inAct(dev.setSwitches);
export const addFault = inAct(dev.addFault);
export const clearFaults = inAct(dev.clearFaults);
export const journal = inAct(dev.journal);
export const clearJournal = inAct(dev.clearJournal);
export const held = inAct(dev.held);
