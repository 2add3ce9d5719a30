/**
 * Event pages as last read, kept for a visit without a network, beside the afisha's kept pages.
 *
 * keepEventPage(event, readAt?)  → void: keeps what the page draws, in place of the copy before
 * keptEventPage(id, now?)        → KeptEvent or null: the page's own copy, else the card of a kept
 *                                  afisha page; none older than a week, none unreadable
 * MAX_KEPT_EVENTS                → how many pages the file holds at most (the oldest go)
 *
 * What a page shows of an event is the same for everyone, and nothing of the user (no order, no
 * ticket key) is part of it. Kept in a file, as the afisha is; failures are silent.
 */
import { readKeptEvent } from '@/api/readers';
import type { Event } from '@/api/types';
import { createFile, fileExists, readTextFile, writeTextFile } from '@/platform/files';

import { EVENTS_FILE } from './keys';
import { AFISHA_KEPT_FOR_MS, cardOf, keptAfishaCard } from './offlineAfisha';

export const MAX_KEPT_EVENTS = 60;

export type KeptEvent = { event: Event; readAt: number };

type EventsFile = { pages: KeptEvent[] };

// What the event page draws beyond the card's fields.
const PAGE_FIELDS = [
  'coordinates',
  'organization',
  'url',
  'is_recurring',
  'is_registration_open',
  'sessions',
  'ticket_types',
  'description_text',
  'description_short',
] as const satisfies readonly (keyof Event)[];

function pageOf(event: Event): Event {
  const page: Record<string, unknown> = { ...cardOf(event) };
  for (const field of PAGE_FIELDS) {
    if (event[field] !== undefined) page[field] = event[field];
  }
  if (event.organization) page.organization = { id: event.organization.id, name: event.organization.name };
  return page as Event;
}

/** A copy read back as an answer is: what does not pass the service's checks is not shown. */
function readKept(value: unknown): KeptEvent | null {
  if (typeof value !== 'object' || value === null) return null;
  const { event, readAt } = value as Partial<Record<keyof KeptEvent, unknown>>;
  if (typeof readAt !== 'number' || !Number.isFinite(readAt)) return null;
  const page = readKeptEvent(event);
  return page ? { event: page, readAt } : null;
}

function readPages(): KeptEvent[] {
  try {
    if (!fileExists(EVENTS_FILE)) return [];
    const parsed: unknown = JSON.parse(readTextFile(EVENTS_FILE));
    const pages = (parsed as Partial<EventsFile> | null)?.pages;
    if (!Array.isArray(pages)) return [];
    return pages.map(readKept).filter((page): page is KeptEvent => page !== null);
  } catch {
    return [];
  }
}

export function keepEventPage(event: Event, readAt = Date.now()): void {
  try {
    // Newest first; what is out of date or beyond the limit goes as the file is written.
    const pages = [
      { event: pageOf(event), readAt },
      ...readPages().filter((page) => page.event.id !== event.id && readAt - page.readAt <= AFISHA_KEPT_FOR_MS),
    ].slice(0, MAX_KEPT_EVENTS);
    if (!fileExists(EVENTS_FILE)) createFile(EVENTS_FILE);
    writeTextFile(EVENTS_FILE, JSON.stringify({ pages } satisfies EventsFile));
  } catch {
    // Not kept this time; the next visit online tries again.
  }
}

export function keptEventPage(eventId: number, now = Date.now()): KeptEvent | null {
  // Read at no time in the past is no moment to show either.
  const fresh = (kept: KeptEvent | null) =>
    kept && kept.readAt <= now && now - kept.readAt <= AFISHA_KEPT_FOR_MS ? kept : null;
  return fresh(readPages().find((page) => page.event.id === eventId) ?? null) ?? fresh(keptAfishaCard(eventId, now));
}
