// Test helper for the local events service: HTTP only, so tests see the service as the app does.
import { devService } from './devService';

const API_SUFFIX = '/api/v1';

/** The /api/v1 address of this Jest worker's service. */
export const SERVICE_BASE: string = process.env.EXPO_PUBLIC_API_BASE ?? 'http://127.0.0.1:8787/api/v1';
const DEV_BASE = `${SERVICE_BASE.endsWith(API_SUFFIX) ? SERVICE_BASE.slice(0, -API_SUFFIX.length) : SERVICE_BASE}/__dev`;

/** Seeded accounts and codes. */
export { DEMO } from './demoAccounts';
export { masked } from '../../server/switches';

export type { Fault, JournalEntry, Switches } from './devService';

const dev = devService(DEV_BASE);
export const { reset: resetService, setSwitches, addFault, clearFaults, journal, clearJournal } = dev;
