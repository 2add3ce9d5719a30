/*
 * These cases pin down how an event record becomes what the event page offers: a registration
 * choice, a map or site link, a share text, initials and the ticket to open. The functions under
 * test take plain values and return plain values, so small builders supply records holding little
 * beyond the fields a case is about. Time and origins are passed in as arguments, which keeps
 * results independent of configuration. Most groups are tables whose last column is the expected
 * result, and some rows exist to fix which rule wins when several apply.
 */
import type { Event, Order, TicketType } from '@/api/types';

import {
  bottomBarAction,
  eventSiteLink,
  freeTicketType,
  heldOrders,
  initials,
  isPastEvent,
  mapLink,
  registrationClosed,
  shareMessage,
  ticketToOpen,
} from './eventPage';
import { DAY_MS } from './moscowClock';

/**
 * The spread comes last, so a case can override the defaults, and passing undefined for a field
 * leaves it present but undefined.
 */
const event = (fields: Partial<Event> = {}): Event => ({ id: 1, name: 'Лекция', ...fields });
/**
 * Active by default, because freeTicketType accepts a type only when is_active is exactly true.
 */
const type = (id: number, price: TicketType['price'], is_active = true): TicketType => ({ id, price, is_active });
/**
 * The text ends in Z, so the date parser applies a zero offset; a text without a zone would be
 * read as Moscow time.
 */
const iso = (instant: number) => new Date(instant).toISOString();

describe('freeTicketType', () => {
  it.each([
    ['a free type', [type(1, 0)], 1],
    ['the first active free one in list order', [type(1, 500), type(2, '0'), type(3, 0)], 2],
    ['a price given as the text "0.00"', [type(4, '0.00')], 4],
    ['only paid types', [type(1, 500), type(2, '900.00')], null],
    ['an inactive free type beside an active paid one', [type(1, 0, false), type(2, 900)], null],
    ['a price that is not a number', [type(1, 'бесплатно')], null],
    ['no ticket types', undefined, null],
  ])('%s', (_case, ticketTypes, expected) => {
    // Comparing ids shows which type was picked: with prices 500, '0' and 0 the search stops at id
    // 2, although id 3 is free as well.
    expect(freeTicketType(event({ ticket_types: ticketTypes }))?.id ?? null).toBe(expected);
  });

  it('offers none for a recurring event, whose dates register on their own pages', () => {
    // The type is active and free, so only the recurrence check can produce null here.
    expect(freeTicketType(event({ is_recurring: true, ticket_types: [type(1, 0)] }))).toBeNull();
  });
});

describe('isPastEvent', () => {
  // One instant serves both the fixtures and the call, so the hour offsets stay exact however long
  // the run takes.
  const now = Date.now();
  // An end that is missing makes phaseOf answer 'upcoming', so yesterday's start is not past. The
  // recurring and startless rows have ends already over and still give false, because isPastEvent
  // returns before comparing dates.
  it.each([
    ['ended an hour ago', { starts_at: iso(now - 3 * 3600_000), ends_at: iso(now - 3600_000) }, true],
    ['running', { starts_at: iso(now - 3600_000), ends_at: iso(now + 3600_000) }, false],
    ['started yesterday without an end', { starts_at: iso(now - DAY_MS) }, false],
    ['upcoming', { starts_at: iso(now + DAY_MS), ends_at: iso(now + DAY_MS + 3600_000) }, false],
    ['without a start', { ends_at: iso(now - 3600_000) }, false],
    [
      'recurring with its last date over',
      { is_recurring: true, starts_at: iso(now - 2 * DAY_MS), ends_at: iso(now - DAY_MS) },
      false,
    ],
  ])('%s → %s', (_case, fields, expected) => {
    expect(isPastEvent(event(fields), now)).toBe(expected);
  });
});

describe('bottomBarAction', () => {
  // Sales being off decides first, then recurrence; the free type matters only once both allow
  // registration.
  it.each([
    [false, false, true, 'nothing'],
    [false, false, false, 'nothing'],
    [false, true, true, 'nothing'],
    [true, true, true, 'nothing'],
    [true, true, false, 'nothing'],
    [true, false, true, 'register'],
    [true, false, false, 'note'],
  ] as const)('sales %s, recurring %s, free type %s → %s', (salesEnabled, recurring, hasFreeTicketType, expected) => {
    // closed and registered are left out here, and undefined counts as false for both.
    expect(bottomBarAction({ salesEnabled, recurring, hasFreeTicketType })).toBe(expected);
  });

  // These rows fix the order of the checks: a held order, then sales being off, then closed
  // registration, then recurrence. Moving the closed check below the recurring one would turn the
  // row with every date closed into 'nothing'.
  it.each([
    ['a held order, even with sales off', { salesEnabled: false, registered: true }, 'registered'],
    ['a held order on a closed event', { closed: true, registered: true }, 'registered'],
    ['closed registration instead of the button', { closed: true }, 'closed'],
    ['closed registration on a paid event instead of the note', { closed: true, hasFreeTicketType: false }, 'closed'],
    ['a recurring event with every date closed', { closed: true, recurring: true }, 'closed'],
    ['closed, but sales off', { closed: true, salesEnabled: false }, 'nothing'],
  ] as const)('%s', (_case, facts, expected) => {
    // The defaults alone give 'register', so a different answer comes from the facts the row
    // spreads over them.
    expect(bottomBarAction({ salesEnabled: true, recurring: false, hasFreeTicketType: true, ...facts })).toBe(expected);
  });

  // The bar follows what the record holds, so these two go through freeTicketType.
  it.each([
    ['an inactive free type beside an active paid one', [type(1, 0, false), type(2, 900)], 'note'],
    ['a free type priced "0.00"', [type(1, '0.00')], 'register'],
  ])('%s', (_case, ticketTypes, expected) => {
    const record = event({ ticket_types: ticketTypes });
    // For the first record freeTicketType finds nothing, since id 1 is inactive and id 2 costs
    // 900, so the flag is false and the bar shows 'note'.
    expect(
      bottomBarAction({ salesEnabled: true, recurring: false, hasFreeTicketType: freeTicketType(record) !== null }),
    ).toBe(expected);
  });
});

describe('registrationClosed', () => {
  // A default parameter replaces undefined but not null, so passing null really builds an undated
  // session.
  const session = (id: number, open: boolean, starts_at: string | null = '2026-12-20T16:00:00Z') => ({
    id,
    starts_at,
    is_registration_open: open,
  });
  // Undated sessions are dropped before counting, which leaves one closed date in the undated row.
  // The empty list needs its own length check, because every() is true for an empty array.
  it.each([
    ['the event says it is closed', { is_registration_open: false }, true],
    ['the event says it is open', { is_registration_open: true }, false],
    ['nothing said', {}, false],
    ['every date closed', { sessions: [session(1, false), session(2, false)] }, true],
    ['one date still open', { sessions: [session(1, false), session(2, true)] }, false],
    ['an undated open entry does not count', { sessions: [session(1, false), session(2, true, null)] }, true],
    ['no dates at all', { sessions: [] }, false],
  ])('%s → %s', (_case, fields, expected) => {
    expect(registrationClosed(event(fields as Partial<Event>))).toBe(expected);
  });
});

describe('mapLink', () => {
  const host = 'https://maps.test';
  // The pt parameter takes longitude before latitude, the reverse of how the fixture lists them.
  // String(0.0000001) would give "1e-7", hence the row on exponents. Name and address are joined
  // with a comma and a blank, so an empty name must be filtered out or the query would start with
  // a stray separator.
  it.each([
    [
      'coordinates win over the names',
      { coordinates: { lat: 54.6269, lon: 39.6916 }, venue: { id: 1, name: 'ДК' }, address: 'ул. Ленина' },
      'https://maps.test/maps/?pt=39.6916,54.6269&z=16&l=map',
    ],
    [
      'coordinates are written without an exponent',
      { coordinates: { lat: 0.0000001, lon: -12 } },
      'https://maps.test/maps/?pt=-12,0.0000001&z=16&l=map',
    ],
    [
      'venue name and address, blanks and commas escaped',
      { venue: { id: 1, name: 'Дом культуры' }, address: 'Рязань, ул. Ленина, 1' },
      'https://maps.test/maps/?text=%D0%94%D0%BE%D0%BC%20%D0%BA%D1%83%D0%BB%D1%8C%D1%82%D1%83%D1%80%D1%8B%2C%20%D0%A0%D1%8F%D0%B7%D0%B0%D0%BD%D1%8C%2C%20%D1%83%D0%BB.%20%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0%2C%201',
    ],
    ['the unescaped marks stay', { address: "a-b_c.d!e~f*g'h(i)" }, "https://maps.test/maps/?text=a-b_c.d!e~f*g'h(i)"],
    [
      'an empty venue name is left out',
      { venue: { id: 1, name: '' }, address: 'Sq 1' },
      'https://maps.test/maps/?text=Sq%201',
    ],
    ['& and # cannot break out of the query', { address: 'A&z=1#x' }, 'https://maps.test/maps/?text=A%26z%3D1%23x'],
    ['nothing to find', { venue: null, address: '' }, null],
  ])('%s', (_case, fields, expected) => {
    expect(mapLink(event(fields as Partial<Event>), host)).toBe(expected);
  });
});

describe('shareMessage', () => {
  it.each([
    [{ id: 3, name: 'Гроза', url: '/event/3' }, 'Гроза — https://tamblo.test/event/3'],
    // Without a page of its own the event's page on the site, not the front page, is shared.
    [{ id: 3, name: 'Гроза', url: null }, 'Гроза — https://tamblo.test/event/3'],
    [{ id: 3, name: 'Гроза' }, 'Гроза — https://tamblo.test/event/3'],
  ])('%j', (fields, expected) => {
    expect(shareMessage(fields, 'https://tamblo.test')).toBe(expected);
  });
});

describe('eventSiteLink', () => {
  const origin = 'http://127.0.0.1:8787';
  // This is also the fallback for id 7, so the row with a query is the one that shows a site path
  // being kept.
  const page = 'http://127.0.0.1:8787/event/7';
  // Rejected values fail at different steps: the script and the intent parse as absolute addresses
  // with a protocol outside http and https, while the user part and the bare word do not parse and
  // lack a leading slash.
  it.each([
    ['a path of the site', '/event/7', page],
    ['a path with a query', '/afisha/groza?from=app', 'http://127.0.0.1:8787/afisha/groza?from=app'],
    ['an absolute https address', 'https://tickets.example/groza', 'https://tickets.example/groza'],
    ['an absolute http address', 'http://tickets.example/groza', 'http://tickets.example/groza'],
    ['a user part that would name another host', '@evil.example/login', page],
    ['a protocol-relative address', '//evil.example/login', page],
    ['a script', 'javascript:alert(1)', page],
    ['an intent', 'intent://scan#Intent;end', page],
    ['a bare word', 'groza', page],
    ['blank', '   ', page],
    ['absent', undefined, page],
  ])('%s', (_case, url, expected) => {
    expect(eventSiteLink({ id: 7, url }, origin)).toBe(expected);
  });

  it('never leaves the site for a path, whatever follows the slash', () => {
    // A backslash reads as a slash in a web address: "/\\evil.example" must still stay on the site.
    for (const url of [
      '/@evil.example',
      '/..//evil.example',
      '/%2F%2Fevil.example',
      '/:@evil.example',
      '/\\evil.example',
    ]) {
      // Only the host is compared, since either the joined path or the fallback is acceptable. The
      // path is appended to the origin as text; resolving "/\evil.example" against it as a
      // relative address would switch hosts.
      expect(new URL(eventSiteLink({ id: 7, url }, origin)).host).toBe('127.0.0.1:8787');
    }
  });
});

describe('heldOrders and ticketToOpen', () => {
  // Padding gives a 48-character key, so 'k' and 'm' yield distinct links that count as having
  // one.
  const link = (key: string) => `https://tamblo.test/ticket/${key.padEnd(48, 'a')}`;
  // status_title stays the same even for cancelled orders, so the cases prove that the status code
  // alone decides.
  const order = (id: number, eventId: number, tickets: Order['tickets'], status?: string): Order => ({
    id,
    event: { id: eventId, name: 'Гроза' },
    tickets,
    status_title: 'Подтверждён',
    status,
  });

  // Only 'cancelled' and 'rejected' release a place, so 'pending' and a missing status both count
  // as held.
  it.each([
    ['an order for the event', [order(1, 5, [])], [1]],
    ['another event', [order(1, 6, [])], []],
    [
      'cancelled and refused orders hold no place',
      [order(1, 5, [], 'cancelled'), order(2, 5, [], 'rejected'), order(3, 5, [], 'pending')],
      [3],
    ],
    ['an order without an event', [{ ...order(1, 5, []), event: null }], []],
  ])('heldOrders: %s', (_case, orders, expected) => {
    expect(heldOrders(orders, 5).map((held) => held.id)).toEqual(expected);
  });

  // Tickets are counted across all orders together, so two orders with one ticket each give two
  // and no single ticket to open.
  it.each([
    ['one ticket with a key', [order(1, 5, [{ id: 10, eticket_link: link('k') }])], 10],
    ['one ticket without a key', [order(1, 5, [{ id: 10, eticket_link: 'https://tamblo.test/t/1' }])], null],
    [
      'two tickets in one order',
      [
        order(1, 5, [
          { id: 10, eticket_link: link('k') },
          { id: 11, eticket_link: link('m') },
        ]),
      ],
      null,
    ],
    [
      'one ticket in each of two orders',
      [order(1, 5, [{ id: 10, eticket_link: link('k') }]), order(2, 5, [{ id: 11, eticket_link: link('m') }])],
      null,
    ],
    ['no tickets', [order(1, 5, [])], null],
  ])('ticketToOpen: %s', (_case, orders, expected) => {
    expect(ticketToOpen(orders)?.id ?? null).toBe(expected);
  });
});

describe('initials', () => {
  // Quotes are removed before splitting, so a name made only of quotes leaves no pieces. In the
  // last row the first letter takes two UTF-16 units, and indexing the string would return half of
  // it.
  it.each([
    ['Дом культуры', 'ДК'],
    ['«Октябрь»', 'О'],
    ['лекторий  «Старый   город» и друзья', 'ЛС'],
    ['«»""', ''],
    ['  ', ''],
    ['𝔸lpha beta', '𝔸B'],
  ])('%j → %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
