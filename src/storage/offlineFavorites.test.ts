/*
 * Checks the favorites kept for offline use: they return only to the session that stored them, for
 * up to a week, and not after being forgotten. The fake file is also inspected or altered
 * directly, to see what is really written and how a bad entry is read.
 */
import type { Event } from '@/api/types';
import { fakeFiles, resetPlatformFakes } from '@/testing/platform';

import { FAVORITES_FILE } from './keys';
import { AFISHA_KEPT_FOR_MS } from './offlineAfisha';
import { forgetFavorites, keepFavorites, keptFavorites } from './offlineFavorites';

const READ_AT = Date.parse('2026-12-18T09:00:00Z');
const TOKEN = 'token-of-anna-0123456789';
const event = { id: 5, name: 'Концерт', description_text: 'Длинный текст', venue: { id: 1, name: 'Зал' } } as Event;

beforeEach(() => {
  resetPlatformFakes();
});

describe('kept favorites', () => {
  it('keep the cards for the session that read them, without its token', () => {
    keepFavorites(TOKEN, [event], READ_AT);
    expect(keptFavorites(TOKEN, READ_AT)).toEqual({
      events: [{ id: 5, name: 'Концерт', venue: { id: 1, name: 'Зал' } }],
      readAt: READ_AT,
    });
    expect(fakeFiles.files.get(FAVORITES_FILE)).not.toContain(TOKEN);
  });

  // Each case changes one condition: another token gives a different owner tag, and one
  // millisecond past the week makes the list too old.
  it.each([
    ['another session', 'token-of-boris-9876543210', READ_AT],
    ['a list more than a week old', TOKEN, READ_AT + AFISHA_KEPT_FOR_MS + 1],
  ])('are not shown to %s', (_, token, now) => {
    keepFavorites(TOKEN, [event], READ_AT);
    expect(keptFavorites(token, now)).toBeNull();
  });

  it('are gone once forgotten (sign-out)', () => {
    keepFavorites(TOKEN, [event], READ_AT);
    forgetFavorites();
    expect(keptFavorites(TOKEN, READ_AT)).toBeNull();
    // Forgetting again must not throw, even with nothing left to forget.
    forgetFavorites();
  });

  it('leave out an entry that does not read as an event', () => {
    fakeFiles.files.set(FAVORITES_FILE, JSON.stringify({ owner: 'x', events: [], readAt: READ_AT }));
    keepFavorites(TOKEN, [event], READ_AT);
    // Editing the file just written keeps its real owner tag, so the list still matches TOKEN and
    // only the added entry is refused.
    const file = JSON.parse(fakeFiles.files.get(FAVORITES_FILE)!);
    file.events.push({ id: 'six' });
    fakeFiles.files.set(FAVORITES_FILE, JSON.stringify(file));
    expect(keptFavorites(TOKEN, READ_AT)?.events.map((kept) => kept.id)).toEqual([5]);
  });
});
