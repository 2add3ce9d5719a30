/*
 * Checks the event pages kept for offline visits, and the categories stored in the afisha's file.
 * A page is looked up among its own copies first and then among the cards of kept afisha pages, so
 * some tests fill only the afisha to reach that second source. Spoilt copies are written straight
 * into the fake file, and fixed times make the week's limit exact.
 */
import type { Event } from '@/api/types';
import { fakeFiles, resetPlatformFakes } from '@/testing/platform';

import { EVENTS_FILE } from './keys';
import { AFISHA_KEPT_FOR_MS, keepAfishaPage, keepCategories, keptAfishaPage, keptCategories } from './offlineAfisha';
import { keepEventPage, keptEventPage, MAX_KEPT_EVENTS } from './offlineEvents';

const READ_AT = Date.parse('2026-12-18T09:00:00Z');

/**
 * Holds only fields an event page keeps, with venue and organization already cut to id and name,
 * so it should come back unchanged.
 */
const page: Event = {
  id: 7,
  name: 'Джаз',
  starts_at: '2026-12-20T16:00:00Z',
  ends_at: '2026-12-20T18:00:00Z',
  poster_image: { default_url: '/img/7.jpg' },
  registration_data: { price_min: 0, price_max: 0 },
  venue: { id: 3, name: 'Клуб' },
  address: 'ул. Мира, 1',
  coordinates: { lat: 54.6, lon: 39.7 },
  age_limit: '12+',
  category_ids: [2],
  organization: { id: 4, name: 'Оркестр' },
  url: '/event/7',
  description_text: 'Длинный текст',
  ticket_types: [{ id: 1, is_active: true, price: 0 }],
};

beforeEach(() => {
  resetPlatformFakes();
});

describe('keepEventPage', () => {
  it('keeps what the page draws and nothing of the user beside it', () => {
    // The two extras go in different ways: my_orders is not a listed field, while organization is
    // listed but rebuilt from its id and name, which loses the email.
    const answer = {
      ...page,
      my_orders: [{ eticket_link: 'https://x/ticket/KEY' }],
      organization: { id: 4, name: 'Оркестр', email: 'org@x' },
    };
    keepEventPage(answer as Event, READ_AT);
    expect(keptEventPage(7, READ_AT)).toEqual({ event: page, readAt: READ_AT });
    // Looks at the stored text itself, since a field dropped only on reading would still lie on
    // the device.
    expect(fakeFiles.files.get(EVENTS_FILE)).not.toMatch(/ticket\/KEY|org@x/);
  });

  it('gives the newest copy, up to a week after it was read', () => {
    keepEventPage(page, READ_AT);
    keepEventPage({ ...page, name: 'Джаз, позже' }, READ_AT + 1000);
    // The second copy is exactly a week old here, and one millisecond older on the next line. The
    // first copy cannot step in, as it was replaced by id.
    expect(keptEventPage(7, READ_AT + 1000 + AFISHA_KEPT_FOR_MS)?.event.name).toBe('Джаз, позже');
    expect(keptEventPage(7, READ_AT + 1001 + AFISHA_KEPT_FOR_MS)).toBeNull();
  });

  it(`holds at most ${MAX_KEPT_EVENTS} pages, letting the oldest go`, () => {
    // Writes ids 1 to 61, each a millisecond newer. New pages go to the front and the list is cut
    // at 60, so the last write pushes out id 1.
    for (let id = 1; id <= MAX_KEPT_EVENTS + 1; id += 1) keepEventPage({ ...page, id }, READ_AT + id);
    // Equals the newest page's moment, so none of the pages counts as read in the future.
    const now = READ_AT + MAX_KEPT_EVENTS + 1;
    expect(keptEventPage(1, now)).toBeNull();
    expect(keptEventPage(2, now)?.event.id).toBe(2);
    expect(JSON.parse(fakeFiles.files.get(EVENTS_FILE)!).pages).toHaveLength(MAX_KEPT_EVENTS);
  });

  it('falls back to the card of a kept afisha page, with that page’s moment', () => {
    keepAfishaPage('ryazan', 'free', [page], READ_AT);
    // Both pages hold event 7; the card from the later reading wins, whichever preset it is under.
    keepAfishaPage('ryazan', null, [{ ...page, name: 'Джаз на главной' }], READ_AT + 5);
    expect(keptEventPage(7, READ_AT + 10)).toEqual({
      event: expect.objectContaining({ id: 7, name: 'Джаз на главной', poster_image: page.poster_image }),
      readAt: READ_AT + 5,
    });
    // The fallback is only a card, so it lacks the page's longer fields.
    expect(keptEventPage(7, READ_AT + 10)?.event).not.toHaveProperty('description_text');
    expect(keptEventPage(8, READ_AT + 10)).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'не json'],
    ['a page without a name', JSON.stringify({ pages: [{ event: { id: 7 }, readAt: READ_AT }] })],
    ['a page without its moment', JSON.stringify({ pages: [{ event: page }] })],
  ])('offers nothing for %s, and keeps the next page as usual', (_, text) => {
    fakeFiles.files.set(EVENTS_FILE, text);
    expect(keptEventPage(7, READ_AT)).toBeNull();
    // Unreadable copies are dropped while the old pages are read, so this write leaves a file with
    // page 8 alone.
    keepEventPage({ ...page, id: 8 }, READ_AT);
    expect(keptEventPage(8, READ_AT)?.event.name).toBe('Джаз');
  });

  // One bad field costs only that field; the rest of the page is still offered.
  it('drops a field of the wrong type as an answer would be read', () => {
    fakeFiles.files.set(
      EVENTS_FILE,
      JSON.stringify({ pages: [{ event: { ...page, age_limit: 12 }, readAt: READ_AT }] }),
    );
    expect(keptEventPage(7, READ_AT)?.event).not.toHaveProperty('age_limit');
  });
});

describe('kept categories', () => {
  it('stay with the afisha when another city is chosen, and only their ids and names are kept', () => {
    // With no file yet, the categories are stored under an empty city. The next write is for a
    // different city, so it starts new pages but carries the categories over.
    keepCategories([{ id: 2, name: 'Концерты', slug: 'concerts' } as never]);
    keepAfishaPage('ryazan', null, [page], READ_AT);
    keepAfishaPage('moscow', null, [page], READ_AT);
    expect(keptCategories()).toEqual([{ id: 2, name: 'Концерты' }]);
    expect(keptAfishaPage('moscow', null, READ_AT)?.events).toHaveLength(1);
  });

  it('are none before any were kept', () => {
    expect(keptCategories()).toEqual([]);
  });
});
