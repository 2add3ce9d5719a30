/*
 * Checks the afisha pages kept on the device, from writing to reading back. Tests of ordinary use
 * go through keepAfishaPage and then keptAfishaPage, while tests of spoilt data put text straight
 * into the fake file, so that only the reading side stands between it and the screen. Times are
 * passed in explicitly, as the moment of reading and as "now", which makes the age limits exact to
 * the millisecond. The file store is shared and is reset before each test.
 */
import type { Event } from '@/api/types';
import { fakeFiles, resetPlatformFakes } from '@/testing/platform';

import { AFISHA_FILE } from './keys';
import { AFISHA_KEPT_FOR_MS, keepAfishaPage, keptAfishaPage } from './offlineAfisha';

const READ_AT = Date.parse('2026-12-18T09:00:00Z');

/**
 * Carries more than a card needs: organization, url, descriptions, ticket types and the venue's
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

describe('keepAfishaPage', () => {
  it('keeps only what the cards draw, with the moment it was read', () => {
    keepAfishaPage('ryazan', null, [{ ...full, is_favorite: true } as Event], READ_AT);
    expect(keptAfishaPage('ryazan', null, READ_AT)).toEqual({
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
    keepAfishaPage('ryazan', null, [{ ...full, id: 1 }], READ_AT);
    keepAfishaPage('ryazan', 'free', [{ ...full, id: 2 }], READ_AT);
    // The same city and preset share one slot, so this page replaces event 2 rather than joining
    // it.
    keepAfishaPage('ryazan', 'free', [{ ...full, id: 3 }], READ_AT + 1);
    expect(keptAfishaPage('ryazan', null, READ_AT)?.events.map((e) => e.id)).toEqual([1]);
    // Asked at READ_AT + 1 because the page was read then; at READ_AT it would count as read in
    // the future and give null.
    expect(keptAfishaPage('ryazan', 'free', READ_AT + 1)?.events.map((e) => e.id)).toEqual([3]);
    expect(keptAfishaPage('ryazan', 'today', READ_AT)).toBeNull();

    // Another city starts from an empty set of pages, so both the plain and the "free" page of the
    // first city go with this one write.
    keepAfishaPage('moscow', null, [{ ...full, id: 4 }], READ_AT);
    expect(keptAfishaPage('moscow', null, READ_AT)?.events.map((e) => e.id)).toEqual([4]);
    expect(keptAfishaPage('ryazan', null, READ_AT)).toBeNull();
    expect(keptAfishaPage('ryazan', 'free', READ_AT)).toBeNull();
  });
});

describe('keptAfishaPage', () => {
  // The limit is inclusive: 7 days are 604,800,000 ms, so that age still shows and 604,800,001
  // does not.
  it.each([
    ['read a moment ago', 0, true],
    ['exactly a week old', AFISHA_KEPT_FOR_MS, true],
    ['a week and a millisecond old', AFISHA_KEPT_FOR_MS + 1, false],
  ])('shows a page %s: %s', (_case, age, shown) => {
    keepAfishaPage('ryazan', null, [full], READ_AT);
    expect(keptAfishaPage('ryazan', null, READ_AT + age) !== null).toBe(shown);
  });

  // Each text stops at a different point: the first throws in JSON.parse, the second parses but
  // has no city string, and the third has a page whose missing readAt fails the freshness check.
  it.each([
    ['not JSON', '{"city":'],
    ['JSON of another shape', '[1,2,3]'],
    ['a page without a time', JSON.stringify({ city: 'ryazan', pages: { all: { events: [full] } } })],
  ])('reads a file that is %s as none, and a later page replaces it', (_case, text) => {
    fakeFiles.files.set(AFISHA_FILE, text);
    expect(keptAfishaPage('ryazan', null, READ_AT)).toBeNull();
    keepAfishaPage('ryazan', null, [full], READ_AT);
    expect(keptAfishaPage('ryazan', null, READ_AT)?.events).toHaveLength(1);
  });

  // Stores a page under "all", the key used when there is no preset, without passing through
  // cardOf.
  const keptFile = (page: Record<string, unknown>) =>
    fakeFiles.files.set(AFISHA_FILE, JSON.stringify({ city: 'ryazan', pages: { all: page } }));
  const good = { id: 5, name: 'Лекция', starts_at: '2026-12-20T16:00:00Z' };

  // The third column is what should remain of the spoilt fields. Checks reach inside a record: a
  // price_min of "abc" goes while the price_max of 500 beside it stays.
  it.each([
    ['an address that is a record', { address: { x: 1 } }, {}],
    ['a venue whose name is a record', { venue: { id: 3, name: { ru: 'Клуб' } } }, {}],
    [
      'a price that is a word',
      { registration_data: { price_min: 'abc', price_max: 500 } },
      { registration_data: { price_max: 500 } },
    ],
    ['a start that is a number', { starts_at: 1e308 }, { starts_at: undefined }],
    ['a poster that is text and categories that are not a list', { poster_image: '/img/1.jpg', category_ids: '2' }, {}],
    ['an age mark that is a number', { age_limit: 12 }, {}],
  ])('shows a card with %s, without that line', (_case, spoilt, kept) => {
    // The untouched second card shows that one spoilt card does not cost the page its other
    // entries.
    keptFile({
      readAt: READ_AT,
      events: [
        { ...good, ...spoilt },
        { ...good, id: 6 },
      ],
    });
    const page = keptAfishaPage('ryazan', null, READ_AT);
    // The JSON round trip removes `starts_at: undefined`, so the expected card simply lacks a
    // start.
    expect(page?.events).toEqual(
      [
        { ...good, ...kept },
        { ...good, id: 6 },
      ].map((e) => JSON.parse(JSON.stringify(e))),
    );
  });

  // A string fails the type check. 1e308 is finite, so it is the comparison with now that refuses
  // it, as with the other times ahead. -1 is a valid past time but far more than a week old.
  it.each([
    ['not a number', '2026-12-18T09:00:00Z'],
    ['past the largest time', 1e308],
    ['a year ahead', READ_AT + 365 * 86_400_000],
    ['a moment ahead', READ_AT + 1],
    ['long before', -1],
  ])('does not show a page read at a time that is %s', (_case, readAt) => {
    keptFile({ readAt, events: [good] });
    expect(keptAfishaPage('ryazan', null, READ_AT)).toBeNull();
  });

  it.each([
    ['events that are a record', { readAt: READ_AT, events: { 0: good } }],
    ['a page that is a number', 5],
  ])('reads %s as no page', (_case, page) => {
    fakeFiles.files.set(AFISHA_FILE, JSON.stringify({ city: 'ryazan', pages: { all: page } }));
    expect(keptAfishaPage('ryazan', null, READ_AT)).toBeNull();
  });

  // An entry needs a whole-number id and a text name, and nothing more: of the two entries with id
  // 5, the one whose name is a record goes and the one with just id and name stays.
  it('leaves out entries that are not events', () => {
    fakeFiles.files.set(
      AFISHA_FILE,
      JSON.stringify({
        city: 'ryazan',
        pages: {
          all: {
            readAt: READ_AT,
            events: [
              null,
              { id: 'x' },
              { id: 1.5, name: 'Дробный' },
              { id: 5, name: { ru: 'Объект' } },
              { id: 5, name: 'Лекция' },
            ],
          },
        },
      }),
    );
    expect(keptAfishaPage('ryazan', null, READ_AT)?.events).toEqual([{ id: 5, name: 'Лекция' }]);
  });
});
