/**
 * The signed-in user's favorite events as last read, for the favorites list without a network.
 *
 * keepFavorites(token, events, readAt?) → void: replaces the kept list with this user's
 * keptFavorites(token, now?)            → { events, readAt } or null: only the list of this same
 *                                         session, no older than a week
 * forgetFavorites()                     → void: at sign-out and on a fresh install
 *
 * Only the cards' fields are written. The list is tagged with a short digest of the session's
 * token, never the token itself, so another session (another user) never sees it; sign-out removes
 * it outright. Failures are silent: the list is a convenience.
 */
import { readKeptEvents } from '@/api/readers';
import type { Event } from '@/api/types';
import { createFile, fileExists, readTextFile, writeTextFile } from '@/platform/files';

import { FAVORITES_FILE } from './keys';
import { AFISHA_KEPT_FOR_MS, cardOf } from './offlineAfisha';
import { sessionTag } from './sessionTag';

// A favorites list longer than this is a list nobody scrolls offline.
export const MAX_KEPT_FAVORITES = 100;

export type KeptFavorites = { events: Event[]; readAt: number };

type FavoritesFile = { owner: string; events: unknown[]; readAt: number };

export function keepFavorites(token: string, events: readonly Event[], readAt = Date.now()): void {
  try {
    const file: FavoritesFile = {
      owner: sessionTag(token),
      events: events.slice(0, MAX_KEPT_FAVORITES).map(cardOf),
      readAt,
    };
    if (!fileExists(FAVORITES_FILE)) createFile(FAVORITES_FILE);
    writeTextFile(FAVORITES_FILE, JSON.stringify(file));
  } catch {
    // Not kept this time; the next load tries again.
  }
}

export function keptFavorites(token: string, now = Date.now()): KeptFavorites | null {
  try {
    if (!fileExists(FAVORITES_FILE)) return null;
    const file = JSON.parse(readTextFile(FAVORITES_FILE)) as Partial<FavoritesFile> | null;
    if (!file || file.owner !== sessionTag(token) || typeof file.readAt !== 'number' || !Array.isArray(file.events))
      return null;
    if (file.readAt > now || now - file.readAt > AFISHA_KEPT_FOR_MS) return null;
    const events = readKeptEvents(file.events);
    return events === null ? null : { events, readAt: file.readAt };
  } catch {
    return null;
  }
}

export function forgetFavorites(): void {
  try {
    // Written empty: the document files offer no removal.
    if (fileExists(FAVORITES_FILE)) writeTextFile(FAVORITES_FILE, '');
  } catch {
    // The owner tag still keeps the list from another session.
  }
}
