// Test helper for the local events service: HTTP only, so tests see the service as the app does.
import { sendJson } from './http';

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

export interface Switches {
  site_closed?: boolean;
  sales_enabled?: boolean;
  login_method?: 'email' | 'phone' | 'both';
  latency_ms?: number;
}

export interface Fault {
  method?: string;
  /** Path after /api/v1; a trailing "*" makes it a prefix. */
  path: string;
  status?: number;
  /** An object is sent as JSON, a string as it is. */
  body?: unknown;
  /** Accept the request and never answer it. */
  hang?: boolean;
  times?: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  /** The raw query text as received, with its "?", or "". */
  query: string;
  token: boolean;
  /** The user id of the bearer token, "checkin:<id>" for a check-in session, or null. */
  user_id: number | string | null;
  body: unknown;
}

async function dev(method: string, path: string, body?: unknown): Promise<unknown> {
  const { status, text } = await sendJson(method, `${DEV_BASE}${path}`, {}, body);
  if (status < 200 || status >= 300) throw new Error(`${method} /__dev${path} answered ${status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** Back to the seed: data, switches, faults and journal. */
export async function resetService(): Promise<void> {
  await dev('POST', '/reset');
}

export async function setSwitches(switches: Switches): Promise<void> {
  await dev('POST', '/switches', switches);
}

export async function addFault(fault: Fault): Promise<void> {
  await dev('POST', '/faults', fault);
}

export async function clearFaults(): Promise<void> {
  await dev('DELETE', '/faults');
}

export async function journal(): Promise<JournalEntry[]> {
  return (await dev('GET', '/journal')) as JournalEntry[];
}

export async function clearJournal(): Promise<void> {
  await dev('DELETE', '/journal');
}
