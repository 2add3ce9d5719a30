// The local events service's development switches, for Jest tests and the browser journeys alike.
import { sendJson } from './http';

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
  /** Cut the connection at once: the caller sees no answer, as with a service that is down. */
  drop?: boolean;
  /** Carry the request out before failing it: the change is made, its answer is lost or late. */
  served?: boolean;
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

/** The switches under `devBase` (the service's origin followed by "/__dev"). */
export function devService(devBase: string) {
  async function dev(method: string, path: string, body?: unknown): Promise<unknown> {
    // The service takes changes only from requests that say they are JSON, even without a body.
    const { status, text } = await sendJson(method, `${devBase}${path}`, { 'Content-Type': 'application/json' }, body);
    if (status < 200 || status >= 300) throw new Error(`${method} /__dev${path} answered ${status}: ${text}`);
    return text === '' ? null : JSON.parse(text);
  }
  return {
    /** Back to the seed: data, switches, faults and journal. */
    reset: async (): Promise<void> => void (await dev('POST', '/reset')),
    setSwitches: async (switches: Switches): Promise<void> => void (await dev('POST', '/switches', switches)),
    switches: async (): Promise<Required<Switches>> => (await dev('GET', '/switches')) as Required<Switches>,
    addFault: async (fault: Fault): Promise<void> => void (await dev('POST', '/faults', fault)),
    faults: async (): Promise<Fault[]> => (await dev('GET', '/faults')) as Fault[],
    clearFaults: async (): Promise<void> => void (await dev('DELETE', '/faults')),
    journal: async (): Promise<JournalEntry[]> => (await dev('GET', '/journal')) as JournalEntry[],
    clearJournal: async (): Promise<void> => void (await dev('DELETE', '/journal')),
    /** How many requests a "hang" fault holds open right now. */
    held: async (): Promise<number> => ((await dev('GET', '/held')) as { held: number }).held,
  };
}
