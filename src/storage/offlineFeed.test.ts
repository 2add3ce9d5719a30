/*
 * Checks the kept feed page by writing it with keepFeedPage and reading it back with keptFeedPage,
 * with the platform fakes reset before each test. Moments are passed in as arguments, so no case
 * depends on the real clock. The cases on damaged content put raw text under FEED_FILE instead of
 * using the writer.
 */
import type { Event } from '@/api/types';
import { fakeFiles, resetPlatformFakes } from '@/testing/platform';

import { FEED_FILE, FEED_KEPT_FOR_MS, keepFeedPage, keptFeedPage } from './offlineFeed';

const READ_AT = Date.parse('2026-12-18T09:00:00Z');

/**
 * Carries more than the expected card: the organization, url, descriptions, ticket types and venue
 * address must all be gone after a round trip.
 */
const full: Event = {
  id: 7,
  name: 'Джаз',
  starts_at: '2026-12-20T16:00:00Z',
  ends_at: '2026-12-20T18:00:00Z',
  poster_image: { default_url: '/img/7.jpg' },
  registration_data: { price_min: 0, price_max: 0 },
  venue: { id: 3, name: 'Клуб', address: 'там' } as Event['venue'],
  address: 'ул. Мира, 1',
  age_limit: '12+',
  category_ids: [2],
  organization: { id: 4, name: 'Оркестр' },
  url: '/event/7',
  description_text: 'Длинный текст',
  description_short: 'Коротко',
  ticket_types: [{ id: 1, is_active: true, price: 0 }],
};

beforeEach(() => {
  resetPlatformFakes();
});

describe('keepFeedPage', () => {
  it('keeps only what the cards draw, with the moment it was read', () => {
    // The is_favorite mark is one user's own, and the exact comparison below fails if it comes
    // back with the page.
    keepFeedPage('ryazan', null, [{ ...full, is_favorite: true } as Event], READ_AT);
    expect(keptFeedPage('ryazan', null, READ_AT)).toEqual({
      readAt: READ_AT,
      events: [
        {
          id: 7,
          name: 'Джаз',
          starts_at: '2026-12-20T16:00:00Z',
          ends_at: '2026-12-20T18:00:00Z',
          poster_image: { default_url: '/img/7.jpg' },
          registration_data: { price_min: 0, price_max: 0 },
          venue: { id: 3, name: 'Клуб' },
          address: 'ул. Мира, 1',
          age_limit: '12+',
          category_ids: [2],
        },
      ],
    });
  });

  it('keeps a page per preset of the chosen city, and forgets them when another city is chosen', () => {
    keepFeedPage('ryazan', null, [{ ...full, id: 1 }], READ_AT);
    keepFeedPage('ryazan', 'free', [{ ...full, id: 2 }], READ_AT);
    // The later write under the same preset wins, so the read below finds event 3 and not event 2.
    keepFeedPage('ryazan', 'free', [{ ...full, id: 3 }], READ_AT + 1);
    expect(keptFeedPage('ryazan', null, READ_AT)?.events.map((e) => e.id)).toEqual([1]);
    expect(keptFeedPage('ryazan', 'free', READ_AT)?.events.map((e) => e.id)).toEqual([3]);
    expect(keptFeedPage('ryazan', 'today', READ_AT)).toBeNull();

    // Choosing moscow must make both ryazan pages unreadable, the one without a preset as well as
    // the free one.
    keepFeedPage('moscow', null, [{ ...full, id: 4 }], READ_AT);
    expect(keptFeedPage('moscow', null, READ_AT)?.events.map((e) => e.id)).toEqual([4]);
    expect(keptFeedPage('ryazan', null, READ_AT)).toBeNull();
    expect(keptFeedPage('ryazan', 'free', READ_AT)).toBeNull();
  });
});

describe('keptFeedPage', () => {
  // The age limit is inclusive: a page aged exactly FEED_KEPT_FOR_MS is shown, and one millisecond
  // more hides it.
  it.each([
    ['read a moment ago', 0, true],
    ['exactly a week old', FEED_KEPT_FOR_MS, true],
    ['a week and a millisecond old', FEED_KEPT_FOR_MS + 1, false],
  ])('shows a page %s: %s', (_case, age, shown) => {
    keepFeedPage('ryazan', null, [full], READ_AT);
    expect(keptFeedPage('ryazan', null, READ_AT + age) !== null).toBe(shown);
  });

  // Each text breaks at a different depth: the syntax, the outer shape, then a single page that
  // lacks readAt. None may throw, and none may block the next write.
  it.each([
    ['not JSON', '{"city":'],
    ['JSON of another shape', '[1,2,3]'],
    ['a page without a time', JSON.stringify({ city: 'ryazan', pages: { all: { events: [full] } } })],
  ])('reads a file that is %s as none, and a later page replaces it', (_case, text) => {
    fakeFiles.files.set(FEED_FILE, text);
    expect(keptFeedPage('ryazan', null, READ_AT)).toBeNull();
    keepFeedPage('ryazan', null, [full], READ_AT);
    expect(keptFeedPage('ryazan', null, READ_AT)?.events).toHaveLength(1);
  });

  it('leaves out entries that are not events', () => {
    // The page without a preset is stored under the key all, which is why the reads with a null
    // preset find this text. Only the entry with a numeric id and a text name is expected back.
    fakeFiles.files.set(
      FEED_FILE,
      JSON.stringify({ city: 'ryazan', pages: { all: { readAt: READ_AT, events: [null, { id: 'x' }, { id: 5, name: 'Лекция' }] } } }),
    );
    expect(keptFeedPage('ryazan', null, READ_AT)?.events).toEqual([{ id: 5, name: 'Лекция' }]);
  });
});
