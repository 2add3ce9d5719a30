import { readKeptTicketCard, readKeptTicketIndex } from '@/api/readers';
import type { OfflineTicketIndexEntry, TicketCard } from '@/api/types';
import { instantOf } from '@/lib/dates';
import { serialQueue } from '@/lib/serialQueue';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { OFFLINE_INDEX_KEY, OFFLINE_TICKET_PREFIX } from './keys';

/**
 * 30 days in milliseconds: 30 * 24 * 60 * 60 * 1000.
 */
export const OFFLINE_RETENTION_MS = 2592000000;

/**
 * A ticket card kept for the entrance, the event stripped to what the ticket screen shows: no short
 * description, no poster, the venue as its id and name. It reads back as any ticket card does.
 */
export type OfflineTicket = TicketCard;

export type { OfflineTicketIndexEntry };

const ticketEntry = (id: number) => `${OFFLINE_TICKET_PREFIX}${id}`;

// Every change of the cache runs after the one before it has finished, so overlapping
// saves, removals and clears all take effect and none reads an index another is rewriting.
const serial = serialQueue();

/**
 * A type of its own lets clearOfflineTickets tell bad content from a failing store.
 */
class UnreadableIndex extends Error {
  constructor() {
    super('Offline ticket index is not a list');
  }
}

// The index as stored, entries unread: what is rewritten keeps what it does not understand, so that
// purge and clear still find the copies such entries name.
async function storedIndex(): Promise<unknown[]> {
  const text = await getItem(OFFLINE_INDEX_KEY);
  if (text === null) return [];
  const index: unknown = JSON.parse(text);
  if (!Array.isArray(index)) throw new UnreadableIndex();
  return index;
}

const isEntryOf = (entry: unknown, id: number) =>
  typeof entry === 'object' && entry !== null && (entry as { id?: unknown }).id === id;

// The copy an entry names, whatever else is wrong with it.
function namedId(entry: unknown): number | null {
  const id = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
  return Number.isSafeInteger(id) ? (id as number) : null;
}

/** The entries that can be listed; a spoilt one is left out (and goes at the next purge). */
export async function offlineTicketList(): Promise<OfflineTicketIndexEntry[]> {
  return readKeptTicketIndex(await storedIndex()) ?? [];
}

function writeIndex(index: readonly unknown[]): Promise<void> {
  return setItem(OFFLINE_INDEX_KEY, JSON.stringify(index));
}

// The last instant an ISO text of four-digit years can say: a later one would not read back.
const LAST_WRITABLE = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

export function keepUntilOf(card: TicketCard, now: number = Date.now()): string {
  const base = instantOf(card.event.ends_at) ?? instantOf(card.event.starts_at) ?? now;
  return new Date(Math.min(base + OFFLINE_RETENTION_MS, LAST_WRITABLE)).toISOString();
}

function compact(card: TicketCard): OfflineTicket {
  const { event } = card;
  return {
    ticket: card.ticket,
    event: {
      id: event.id,
      name: event.name,
      starts_at: event.starts_at,
      ends_at: event.ends_at,
      address: event.address,
      age_limit: event.age_limit,
      description_short: null,
      poster_image: null,
      venue: event.venue ? { id: event.venue.id, name: event.venue.name } : null,
    },
  };
}

export function saveOfflineTicket(id: number, card: TicketCard): Promise<void> {
  return serial(async () => {
    const entry: OfflineTicketIndexEntry = {
      id,
      eventName: card.event.name,
      startsAt: card.event.starts_at,
      number: card.ticket.number,
      keepUntil: keepUntilOf(card),
    };
    await setItem(ticketEntry(id), JSON.stringify(compact(card)));
    const index = await storedIndex();
    await writeIndex([...index.filter((e) => !isEntryOf(e, id)), entry]);
  });
}

/** The copy as the ticket screen shows it; a copy that is no ticket card reads as none. */
export async function loadOfflineTicket(id: number): Promise<OfflineTicket | null> {
  const text = await getItem(ticketEntry(id));
  if (text === null) return null;
  return readKeptTicketCard(JSON.parse(text));
}

// An entry whose time cannot be read would never expire: it goes, as an expired one does.
export function purgeOfflineTickets(now: Date = new Date()): Promise<void> {
  return serial(async () => {
    const index = await storedIndex();
    const cutoff = now.getTime();
    const kept = index.filter((entry) => {
      const [read] = readKeptTicketIndex([entry]) ?? [];
      return read !== undefined && (instantOf(read.keepUntil) ?? -Infinity) >= cutoff;
    });
    if (kept.length === index.length) return;
    const keptIds = new Set(kept.map(namedId));
    const gone = new Set(index.filter((entry) => !kept.includes(entry)).map(namedId));
    await Promise.all(
      [...gone].filter((id): id is number => id !== null && !keptIds.has(id)).map((id) => deleteItem(ticketEntry(id))),
    );
    await writeIndex(kept);
  });
}

export function removeOfflineTicket(id: number): Promise<void> {
  return serial(async () => {
    await deleteItem(ticketEntry(id));
    const index = await storedIndex();
    await writeIndex(index.filter((e) => !isEntryOf(e, id)));
  });
}

export function clearOfflineTickets(): Promise<void> {
  return serial(async () => {
    // An unreadable index still goes: otherwise sign-out and the fresh-install wipe would fail
    // on it for good. Store failures are passed on as usual.
    const index = await storedIndex().catch((error: unknown) => {
      if (error instanceof SyntaxError || error instanceof UnreadableIndex) return [];
      throw error;
    });
    const ids = new Set(index.map(namedId).filter((id): id is number => id !== null));
    await Promise.all([...ids].map((id) => deleteItem(ticketEntry(id))));
    await deleteItem(OFFLINE_INDEX_KEY);
  });
}
