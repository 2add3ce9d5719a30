/**
 * The first page of the afisha as last read, kept for a start without a network: one page
 * for the chosen city without a preset and one for each preset, with the moment each was read.
 *
 * keepAfishaPage(city, preset, events, readAt?) → void: replaces that page; another city's go
 * keptAfishaPage(city, preset, now?)            → KeptAfishaPage or null (none, unreadable, older than a week
 *                                                 or read at no time in the past); spoilt cards are left out
 * keptAfishaCard(id, now?)                      → KeptAfishaCard or null: that event's card on a kept page
 * keepCategories(categories) / keptCategories() → the category names the cards and pages show
 * AFISHA_KEPT_FOR_MS                            → how long a kept page may be shown
 *
 * The afisha is the same for everyone, and only what the cards show is kept, so nothing of one
 * user reaches another. Kept in a file rather than the secure store: a page is larger than the
 * store likes, and holds nothing secret. Failures are silent: the page is a convenience.
 */
import { readKeptCategories, readKeptEvent, readKeptEvents } from '@/api/readers';
import type { Event, EventCategory } from '@/api/types';
import { createFile, fileExists, readTextFile, writeTextFile } from '@/platform/files';

import { AFISHA_FILE } from './keys';

export const AFISHA_KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

export type KeptAfishaPage = { events: Event[]; readAt: number };
export type KeptAfishaCard = { event: Event; readAt: number };

// The categories are the same in every city, so they stay when another city is chosen. Pages and
// categories are held unread until a screen asks for them, and written back as they were.
type AfishaFile = { city: string; pages: Record<string, unknown>; categories?: unknown };

// The fields the feature card and the rows draw; nothing else of a record is written down.
const CARD_FIELDS = [
  'id',
  'name',
  'starts_at',
  'ends_at',
  'poster_image',
  'registration_data',
  'venue',
  'address',
  'age_limit',
  'category_ids',
] as const satisfies readonly (keyof Event)[];

const pageKey = (preset: string | null) => preset ?? 'all';

export function cardOf(event: Event): Event {
  const card: Record<string, unknown> = {};
  for (const field of CARD_FIELDS) {
    if (event[field] !== undefined) card[field] = event[field];
  }
  // A venue is kept as its id and name, as the rows show it.
  if (event.venue) card.venue = { id: event.venue.id, name: event.venue.name };
  return card as Event;
}

function readFile(): AfishaFile | null {
  try {
    if (!fileExists(AFISHA_FILE)) return null;
    const parsed: unknown = JSON.parse(readTextFile(AFISHA_FILE));
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { city, pages, categories } = parsed as Partial<Record<keyof AfishaFile, unknown>>;
    if (typeof city !== 'string' || typeof pages !== 'object' || pages === null) return null;
    return { city, pages: { ...pages }, categories };
  } catch {
    return null;
  }
}

function writeFile(file: AfishaFile): void {
  if (!fileExists(AFISHA_FILE)) createFile(AFISHA_FILE);
  writeTextFile(AFISHA_FILE, JSON.stringify(file));
}

export function keepAfishaPage(
  city: string,
  preset: string | null,
  events: readonly Event[],
  readAt = Date.now(),
): void {
  try {
    const held = readFile();
    const pages = held && held.city === city ? { ...held.pages } : {};
    pages[pageKey(preset)] = { events: events.map(cardOf), readAt } satisfies KeptAfishaPage;
    writeFile({ city, pages, categories: held?.categories });
  } catch {
    // Not kept this time; the next page read tries again.
  }
}

// A page read "later than now" (a spoilt time, or a clock set back since) could never grow old,
// and one that is not a time at all cannot be said: either way it is not shown.
function isReadAtFresh(readAt: unknown, now: number): readAt is number {
  return typeof readAt === 'number' && Number.isFinite(readAt) && readAt <= now && now - readAt <= AFISHA_KEPT_FOR_MS;
}

export function keptAfishaPage(city: string, preset: string | null, now = Date.now()): KeptAfishaPage | null {
  const held = readFile();
  if (!held || held.city !== city) return null;
  const page: unknown = held.pages[pageKey(preset)];
  if (typeof page !== 'object' || page === null) return null;
  const { readAt, events } = page as Record<string, unknown>;
  if (!isReadAtFresh(readAt, now)) return null;
  // The cards draw what they get: each entry goes through the reader of the service's pages.
  const cards = readKeptEvents(events);
  return cards === null ? null : { events: cards, readAt };
}

/** The card of one event on any kept page of the chosen city, from the page read last. */
export function keptAfishaCard(eventId: number, now = Date.now()): KeptAfishaCard | null {
  const held = readFile();
  if (!held) return null;
  let found: KeptAfishaCard | null = null;
  for (const page of Object.values(held.pages)) {
    if (typeof page !== 'object' || page === null) continue;
    const { readAt, events } = page as Record<string, unknown>;
    if (!isReadAtFresh(readAt, now) || !Array.isArray(events) || (found && found.readAt >= readAt)) continue;
    // A card that no longer reads as an event is not offered.
    const card = readKeptEvent(
      events.find(
        (event: unknown) => typeof event === 'object' && event !== null && 'id' in event && event.id === eventId,
      ),
    );
    if (card) found = { event: card, readAt };
  }
  return found;
}

export function keepCategories(categories: readonly EventCategory[]): void {
  try {
    const held = readFile();
    const named = categories.map(({ id, name }) => ({ id, name }));
    writeFile({ city: held?.city ?? '', pages: held?.pages ?? {}, categories: named });
  } catch {
    // Not kept this time; the next answer tries again.
  }
}

export function keptCategories(): EventCategory[] {
  try {
    return readKeptCategories(readFile()?.categories) ?? [];
  } catch {
    return [];
  }
}
