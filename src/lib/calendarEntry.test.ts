/*
 * Pins down how an event, one date of a series or an order becomes a calendar entry, and which
 * dates are worth offering. The three builders share one conversion, so its end, all-day, place
 * and link rules are exercised through eventCalendarEntry, while the session and order cases check
 * what those builders feed into it. Moments and the current time are fixed, so results do not
 * depend on the day of the run.
 */
import type { Event, EventSession, Order } from '@/api/types';

import {
  addableDates,
  DEFAULT_DURATION_MS,
  eventCalendarEntry,
  orderCalendarEntry,
  sessionCalendarEntry,
  startsLater,
} from './calendarEntry';

const ORIGIN = 'http://127.0.0.1:8787';
const event = (fields: Partial<Event> = {}): Event => ({
  id: 5,
  name: 'Лекция',
  starts_at: '2026-12-20T19:00:00+03:00',
  ...fields,
});
/**
 * 19:00 at +03:00 is 16:00 UTC; it is spelled in UTC so that a misread offset shows up as a wrong
 * start.
 */
const START = Date.parse('2026-12-20T16:00:00Z');

describe('eventCalendarEntry', () => {
  // An end counts only when strictly later than the start; a missing, earlier, equal or unreadable
  // one gives 16:00 + 2 h = 18:00 UTC.
  it.each([
    ['an end after the start is kept', '2026-12-20T22:00:00+03:00', START + 3 * 3600_000],
    ['no end: two hours', null, START + DEFAULT_DURATION_MS],
    ['an end before the start is no end', '2026-12-20T18:00:00+03:00', START + DEFAULT_DURATION_MS],
    ['an end equal to the start is no end', '2026-12-20T19:00:00+03:00', START + DEFAULT_DURATION_MS],
    ['an unreadable end is no end', 'скоро', START + DEFAULT_DURATION_MS],
  ])('%s', (_case, ends_at, end) => {
    expect(eventCalendarEntry(event({ ends_at }), ORIGIN)).toMatchObject({ start: START, end, allDay: false });
  });

  // Filling the day takes two things at once: no usable end and a start exactly at Moscow
  // midnight. The last row is midnight in UTC only, so it stays a timed entry.
  it.each([
    ['local midnight without an end fills the day', { starts_at: '2027-01-07T00:00:00+03:00' }, true],
    [
      'local midnight with an end keeps its times',
      { starts_at: '2027-01-07T00:00:00+03:00', ends_at: '2027-01-07T06:00:00+03:00' },
      false,
    ],
    ['UTC midnight is 03:00 in Moscow, a time', { starts_at: '2027-01-07T00:00:00Z' }, false],
  ])('%s', (_case, fields, allDay) => {
    expect(eventCalendarEntry(event(fields), ORIGIN)?.allDay).toBe(allDay);
  });

  it('gives no entry for an event without a readable start', () => {
    expect(eventCalendarEntry(event({ starts_at: null }), ORIGIN)).toBeNull();
    expect(eventCalendarEntry(event({ starts_at: '32 декабря' }), ORIGIN)).toBeNull();
  });

  // Parts are trimmed, then empty ones dropped and repeats removed before joining with a comma;
  // nothing left gives null, not an empty string.
  it.each([
    ['place and address', { venue: { id: 1, name: 'ДК' }, address: 'ул. Мира, 1' }, 'ДК, ул. Мира, 1'],
    ['the address alone', { address: ' ул. Мира, 1 ' }, 'ул. Мира, 1'],
    ['a place without a name', { venue: { id: 1, name: '' }, address: 'ул. Мира, 1' }, 'ул. Мира, 1'],
    ['a place named like its address, once', { venue: { id: 1, name: 'Парк' }, address: 'Парк' }, 'Парк'],
    ['neither', {}, null],
  ])('location: %s', (_case, fields, location) => {
    expect(eventCalendarEntry(event(fields), ORIGIN)?.location).toBe(location);
  });

  // The link is appended to the description after a blank line as well as kept in url, so an event
  // with only a link has it in both.
  it.each([
    [
      'a path on the service',
      { url: '/event/5', description_short: 'Кратко' },
      'Кратко\n\nhttp://127.0.0.1:8787/event/5',
      'http://127.0.0.1:8787/event/5',
    ],
    ['a full address', { url: 'https://site.example/e/5' }, 'https://site.example/e/5', 'https://site.example/e/5'],
    ['the long text before the short one', { description_text: 'Полно', description_short: 'Кратко' }, 'Полно', null],
    ['nothing to tell', {}, null, null],
  ])('description and link: %s', (_case, fields, description, url) => {
    expect(eventCalendarEntry(event(fields), ORIGIN)).toMatchObject({ description, url });
  });
});

describe('the UID', () => {
  const session: EventSession = { id: 41, starts_at: '2026-12-26T12:00:00+03:00', is_registration_open: true };
  // The date has id 41 and its series 40: the UID must carry 41, or the three routes would
  // disagree.
  const series = event({ id: 40, is_recurring: true, sessions: [session] });
  const order: Order = {
    id: 3,
    event: { id: 41, name: 'Лекция', starts_at: '2026-12-26T12:00:00+03:00' },
    tickets: [],
    status_title: 'Подтверждён',
  };

  it('is one for a date, whether added from the series, the date’s own page or an order', () => {
    const fromSeries = sessionCalendarEntry(series, session, ORIGIN)?.uid;
    const fromOwnPage = eventCalendarEntry(event({ id: 41, starts_at: session.starts_at }), ORIGIN)?.uid;
    const fromOrder = orderCalendarEntry(order, ORIGIN)?.uid;
    // 12:00 at +03:00 is 09:00 UTC, hence T090000Z. The literal also keeps the two comparisons
    // below from passing on undefined.
    expect(fromSeries).toBe('tamblo-41-20261226T090000Z@127.0.0.1');
    expect(fromOwnPage).toBe(fromSeries);
    expect(fromOrder).toBe(fromSeries);
  });

  it('changes with the date, so a moved event is a new entry', () => {
    expect(eventCalendarEntry(event({ starts_at: '2026-12-21T19:00:00+03:00' }), ORIGIN)?.uid).not.toBe(
      eventCalendarEntry(event(), ORIGIN)?.uid,
    );
  });
});

describe('orderCalendarEntry', () => {
  it('takes the name, the start, the end when sent and the place of the order', () => {
    const order: Order = {
      id: 3,
      event: {
        id: 9,
        name: 'Концерт',
        starts_at: '2026-12-20T19:00:00+03:00',
        ends_at: '2026-12-20T20:00:00+03:00',
        venue: { name: 'Клуб' },
      },
      tickets: [],
      status_title: 'Оплачен',
    };
    // The end one hour on shows the sent value winning over the two-hour default; description and
    // link are null because an order passes neither.
    expect(orderCalendarEntry(order, ORIGIN)).toMatchObject({
      eventId: 9,
      title: 'Концерт',
      start: START,
      end: START + 3600_000,
      location: 'Клуб',
      description: null,
      url: null,
    });
  });

  it('gives no entry for an order without an event', () => {
    expect(orderCalendarEntry({ id: 3, event: null, tickets: [], status_title: 'Отменён' }, ORIGIN)).toBeNull();
  });
});

describe('addableDates and startsLater', () => {
  const now = Date.parse('2026-12-18T09:00:00Z');
  const date = (id: number, starts_at: string | null, is_registration_open = true): EventSession => ({
    id,
    starts_at,
    is_registration_open,
  });

  it('offers the open dates still to come, in their order', () => {
    const sessions = [
      date(1, '2026-12-18T08:59:59Z'),
      date(2, '2026-12-19T10:00:00Z'),
      date(3, '2026-12-20T10:00:00Z', false),
      date(4, null),
      date(5, '2026-12-18T09:00:01Z'),
    ];
    // Id 1 began a second ago, 3 is closed and 4 has no start. The array's order is kept: 2 stays
    // ahead of 5 though 5 begins sooner.
    expect(addableDates(event({ is_recurring: true, sessions }), now).map((s) => s.id)).toEqual([2, 5]);
  });

  // The comparison is strict, so a start equal to now no longer counts as ahead.
  it.each([
    ['a start ahead', '2026-12-18T09:00:01Z', true],
    ['a start this very moment', '2026-12-18T09:00:00Z', false],
    ['a start behind', '2026-12-17T09:00:00Z', false],
    ['no start', null, false],
  ])('%s', (_case, start, expected) => {
    expect(startsLater(start, now)).toBe(expected);
  });
});
