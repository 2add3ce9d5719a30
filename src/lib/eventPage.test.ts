import type { Event, TicketType } from '../api/types';
import { bottomBarAction, freeTicketType, initials, isPastEvent, mapLink, shareMessage } from './eventPage';
import { DAY_MS } from './moscowClock';

const event = (fields: Partial<Event> = {}): Event => ({ id: 1, name: 'Лекция', ...fields });
const type = (id: number, price: TicketType['price'], is_active = true): TicketType => ({ id, price, is_active });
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
    expect(freeTicketType(event({ ticket_types: ticketTypes }))?.id ?? null).toBe(expected);
  });

  it('offers none for a recurring event, whose dates register on their own pages', () => {
    expect(freeTicketType(event({ is_recurring: true, ticket_types: [type(1, 0)] }))).toBeNull();
  });
});

describe('isPastEvent', () => {
  const now = Date.now();
  it.each([
    ['ended an hour ago', { starts_at: iso(now - 3 * 3600_000), ends_at: iso(now - 3600_000) }, true],
    ['running', { starts_at: iso(now - 3600_000), ends_at: iso(now + 3600_000) }, false],
    ['started yesterday without an end', { starts_at: iso(now - DAY_MS) }, false],
    ['upcoming', { starts_at: iso(now + DAY_MS), ends_at: iso(now + DAY_MS + 3600_000) }, false],
    ['without a start', { ends_at: iso(now - 3600_000) }, false],
    ['recurring with its last date over', { is_recurring: true, starts_at: iso(now - 2 * DAY_MS), ends_at: iso(now - DAY_MS) }, false],
  ])('%s → %s', (_case, fields, expected) => {
    expect(isPastEvent(event(fields), now)).toBe(expected);
  });
});

describe('bottomBarAction', () => {
  it.each([
    [false, false, true, 'nothing'],
    [false, false, false, 'nothing'],
    [false, true, true, 'nothing'],
    [true, true, true, 'nothing'],
    [true, true, false, 'nothing'],
    [true, false, true, 'register'],
    [true, false, false, 'note'],
  ] as const)('sales %s, recurring %s, free type %s → %s', (salesEnabled, recurring, hasFreeTicketType, expected) => {
    expect(bottomBarAction({ salesEnabled, recurring, hasFreeTicketType })).toBe(expected);
  });

  // The bar follows what the record holds, so these two go through freeTicketType.
  it.each([
    ['an inactive free type beside an active paid one', [type(1, 0, false), type(2, 900)], 'note'],
    ['a free type priced "0.00"', [type(1, '0.00')], 'register'],
  ])('%s', (_case, ticketTypes, expected) => {
    const record = event({ ticket_types: ticketTypes });
    expect(
      bottomBarAction({ salesEnabled: true, recurring: false, hasFreeTicketType: freeTicketType(record) !== null }),
    ).toBe(expected);
  });
});

describe('mapLink', () => {
  const host = 'https://maps.test';
  it.each([
    ['coordinates win over the names', { coordinates: { lat: 54.6269, lon: 39.6916 }, venue: { id: 1, name: 'ДК' }, address: 'ул. Ленина' }, 'https://maps.test/maps/?pt=39.6916,54.6269&z=16&l=map'],
    ['coordinates are written without an exponent', { coordinates: { lat: 0.0000001, lon: -12 } }, 'https://maps.test/maps/?pt=-12,0.0000001&z=16&l=map'],
    ['venue name and address, blanks and commas escaped', { venue: { id: 1, name: 'Дом культуры' }, address: 'Рязань, ул. Ленина, 1' }, 'https://maps.test/maps/?text=%D0%94%D0%BE%D0%BC%20%D0%BA%D1%83%D0%BB%D1%8C%D1%82%D1%83%D1%80%D1%8B%2C%20%D0%A0%D1%8F%D0%B7%D0%B0%D0%BD%D1%8C%2C%20%D1%83%D0%BB.%20%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0%2C%201'],
    ['the unescaped marks stay', { address: "a-b_c.d!e~f*g'h(i)" }, "https://maps.test/maps/?text=a-b_c.d!e~f*g'h(i)"],
    ['an empty venue name is left out', { venue: { id: 1, name: '' }, address: 'Sq 1' }, 'https://maps.test/maps/?text=Sq%201'],
    ['& and # cannot break out of the query', { address: 'A&z=1#x' }, 'https://maps.test/maps/?text=A%26z%3D1%23x'],
    ['nothing to find', { venue: null, address: '' }, null],
  ])('%s', (_case, fields, expected) => {
    expect(mapLink(event(fields as Partial<Event>), host)).toBe(expected);
  });
});

describe('shareMessage', () => {
  it.each([
    [{ name: 'Гроза', url: '/event/3' }, 'Гроза — https://tamblo.test/event/3'],
    [{ name: 'Гроза', url: null }, 'Гроза — https://tamblo.test'],
    [{ name: 'Гроза' }, 'Гроза — https://tamblo.test'],
  ])('%j', (fields, expected) => {
    expect(shareMessage(fields, 'https://tamblo.test')).toBe(expected);
  });
});

describe('initials', () => {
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
