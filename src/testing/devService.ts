// The local events service's development switches, for Jest tests and the browser journeys alike.
import { sendJson } from './http';
import type { Fault, JournalEntry, KeptFault, Switches } from '../../server/switches';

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
    setSwitches: async (switches: Partial<Switches>): Promise<void> => void (await dev('POST', '/switches', switches)),
    switches: async (): Promise<Switches> => (await dev('GET', '/switches')) as Switches,
    addFault: async (fault: Fault): Promise<void> => void (await dev('POST', '/faults', fault)),
    faults: async (): Promise<KeptFault[]> => (await dev('GET', '/faults')) as KeptFault[],
    clearFaults: async (): Promise<void> => void (await dev('DELETE', '/faults')),
    journal: async (): Promise<JournalEntry[]> => (await dev('GET', '/journal')) as JournalEntry[],
    clearJournal: async (): Promise<void> => void (await dev('DELETE', '/journal')),
    /** How many requests a "hang" fault holds open right now. */
    held: async (): Promise<number> => ((await dev('GET', '/held')) as { held: number }).held,
  };
}
