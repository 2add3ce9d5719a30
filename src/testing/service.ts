// Test helper for the local events service: HTTP only, so tests see the service as the app does.
import { devService } from './devService';

const API_SUFFIX = '/api/v1';

/** The /api/v1 address of this Jest worker's service. */
export const SERVICE_BASE: string = process.env.EXPO_PUBLIC_API_BASE ?? 'http://127.0.0.1:8787/api/v1';
const DEV_BASE = `${SERVICE_BASE.endsWith(API_SUFFIX) ? SERVICE_BASE.slice(0, -API_SUFFIX.length) : SERVICE_BASE}/__dev`;

/** Seeded accounts and codes. */
export const DEMO = {
  /** E-mail user with orders, tickets, favorites and subscriptions. */
  anna: 'anna@tamblo.test',
  /** Signs in by phone code only; has an e-mail address for registrations. */
  phoneOnly: '+79000000001',
  /** Phone sign-in, no e-mail address, no name. */
  noEmail: '+79000000002',
  /** Always asks a phone code after the password. */
  secure: 'secure@tamblo.test',
  /** Team member of two organizations. */
  organizer: 'org@tamblo.test',
  staff: 'staff@tamblo.test',
  password: 'demo1234',
  phoneCode: '1234',
  controllerCodes: ['KONTROL-1', 'KONTROL-2'] as const,
} as const;

export type { Fault, JournalEntry, Switches } from './devService';

const dev = devService(DEV_BASE);
export const { reset: resetService, setSwitches, addFault, clearFaults, journal, clearJournal } = dev;
