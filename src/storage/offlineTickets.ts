/*
 * Keeps ticket cards in the secure store so that they can be read without a network: one entry per
 * ticket, plus an index entry listing them. Changes go through a queue one at a time, since each
 * rewrites the whole index after reading it. Reads skip the queue and may run in the middle of a
 * change. Purging and clearing find copies only through the index.
 */
import type { TicketCard } from '@/api/types';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { OFFLINE_INDEX_KEY, OFFLINE_TICKET_PREFIX } from './keys';

/**
 * 30 days in milliseconds: 30 * 24 * 60 * 60 * 1000.
 */
export const OFFLINE_RETENTION_MS = 2592000000;

/** A ticket card kept for the entrance: the event stripped to what the ticket screen shows. */
export type OfflineTicket = {
  ticket: TicketCard['ticket'];
  event: {
    id: number;
    name: string;
    starts_at?: string | null;
    ends_at?: string | null;
    address?: string | null;
    age_limit?: string | null;
    description_short: null;
    poster_image: null;
    venue: { id: number; name: string } | null;
  };
};

/**
 * Enough to list a ticket without opening its copy. keepUntil is an ISO instant, which purging
 * parses again.
 */
export type OfflineTicketIndexEntry = {
  id: number;
  eventName: string;
  startsAt?: string | null;
  number?: string | null;
  keepUntil: string;
};

const ticketEntry = (id: number) => `${OFFLINE_TICKET_PREFIX}${id}`;

// Every change of the cache runs after the one before it has finished, so overlapping
// saves, removals and clears all take effect and none reads an index another is rewriting.
let queue: Promise<unknown> = Promise.resolve();

/**
 * The caller gets the real result, rejection included, while the queue keeps a version that never
 * rejects, so one failure doesn't block later changes. Work passed in must not await another
 * queued function: that one would wait for this work to end, and neither would finish.
 */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work);
  queue = result.catch(() => undefined);
  return result;
}

/**
 * A type of its own lets clearOfflineTickets tell bad content from a failing store.
 */
class UnreadableIndex extends Error {
  constructor() {
    super('Offline ticket index is not a list');
  }
}

/**
 * A missing index is an empty list, but broken JSON or a value that isn't a list rejects. The
 * entries themselves are not checked.
 */
export async function offlineTicketList(): Promise<OfflineTicketIndexEntry[]> {
  const text = await getItem(OFFLINE_INDEX_KEY);
  if (text === null) return [];
  const index: unknown = JSON.parse(text);
  if (!Array.isArray(index)) throw new UnreadableIndex();
  return index as OfflineTicketIndexEntry[];
}

function writeIndex(index: OfflineTicketIndexEntry[]): Promise<void> {
  return setItem(OFFLINE_INDEX_KEY, JSON.stringify(index));
}

/**
 * Gives null and not NaN for an unreadable date, so that the ?? chain in keepUntilOf moves on to
 * the next choice.
 */
function instantOf(text: string | null | undefined): number | null {
  if (text == null || text === '') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

export function keepUntilOf(card: TicketCard, now: number = Date.now()): string {
  const base = instantOf(card.event.ends_at) ?? instantOf(card.event.starts_at) ?? now;
  return new Date(base + OFFLINE_RETENTION_MS).toISOString();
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
    // Built when the queue reaches this save, so for an event without dates the retention counts
    // from then and not from the call.
    const entry: OfflineTicketIndexEntry = {
      id,
      eventName: card.event.name,
      startsAt: card.event.starts_at,
      number: card.ticket.number,
      keepUntil: keepUntilOf(card),
    };
    // The copy goes in before the index, so a failed write here never leaves the index listing a
    // ticket that wasn't stored.
    await setItem(ticketEntry(id), JSON.stringify(compact(card)));
    const index = await offlineTicketList();
    await writeIndex([...index.filter((e) => e.id !== id), entry]);
  });
}

export async function loadOfflineTicket(id: number): Promise<OfflineTicket | null> {
  const text = await getItem(ticketEntry(id));
  return text === null ? null : (JSON.parse(text) as OfflineTicket);
}

export function purgeOfflineTickets(now: Date = new Date()): Promise<void> {
  return serial(async () => {
    const index = await offlineTicketList();
    const cutoff = now.getTime();
    // An entry whose keepUntil can't be parsed compares as NaN, which is never below the cutoff,
    // so it is kept.
    const expired = index.filter((e) => Date.parse(e.keepUntil) < cutoff);
    if (expired.length === 0) return;
    await Promise.all(expired.map((e) => deleteItem(ticketEntry(e.id))));
    // Matching by reference works because expired holds the same objects as index.
    await writeIndex(index.filter((e) => !expired.includes(e)));
  });
}

export function removeOfflineTicket(id: number): Promise<void> {
  return serial(async () => {
    // Deleted before the index is read, so the copy goes even when an unreadable index then makes
    // the call reject.
    await deleteItem(ticketEntry(id));
    const index = await offlineTicketList();
    await writeIndex(index.filter((e) => e.id !== id));
  });
}

export function clearOfflineTickets(): Promise<void> {
  return serial(async () => {
    // An unreadable index still goes: otherwise sign-out and the fresh-install wipe would fail
    // on it for good. Store failures are passed on as usual.
    const index = await offlineTicketList().catch((error: unknown) => {
      if (error instanceof SyntaxError || error instanceof UnreadableIndex) return [];
      throw error;
    });
    await Promise.all(index.map((e) => deleteItem(ticketEntry(e.id))));
    // The index goes last: if deleting a copy fails, the list is still there for another attempt.
    await deleteItem(OFFLINE_INDEX_KEY);
  });
}
