/*
 * Fixes how single fields of the service's records are read when they arrive absent, null or in an
 * unexpected form. Tables of values are fed to the pure functions of './fieldRules', with no
 * request or shared state involved. Flags count only as exact booleans, amounts only as plain
 * decimals, and the display readers fall back to a default.
 */
import {
  eventDescription,
  firstCategoryId,
  isFreeTicketType,
  isRecurring,
  moneyAmount,
  salesEnabled,
  siteClosed,
  subscriptionName,
  ticketsAvailable,
} from './fieldRules';
import { type AuthConfig, type Event } from './types';

// The service's flags sometimes arrive in other shapes than booleans; only the exact value counts.
const config = (extra: Record<string, unknown>) => ({ login_method: 'both', ...extra }) as AuthConfig;

describe('configuration flags', () => {
  // The columns are the label, the fields added to the configuration, then the expected
  // `salesEnabled` and `siteClosed`. The defaults are opposite, true and false, so a loose
  // truthiness test would break the rows with 0 and 1.
  it.each([
    ['absent', {}, true, false],
    ['null', { sales_enabled: null, site_closed: null }, true, false],
    ['exact booleans that switch', { sales_enabled: false, site_closed: true }, false, true],
    ['exact booleans that keep the defaults', { sales_enabled: true, site_closed: false }, true, false],
    ['texts', { sales_enabled: 'false', site_closed: 'true' }, true, false],
    ['numbers', { sales_enabled: 0, site_closed: 1 }, true, false],
  ])('%s', (_label, extra, sales, closed) => {
    expect(salesEnabled(config(extra))).toBe(sales);
    expect(siteClosed(config(extra))).toBe(closed);
  });

  it('reads a configuration not yet loaded as open with sales on', () => {
    expect(salesEnabled(null)).toBe(true);
    expect(siteClosed(undefined)).toBe(false);
  });
});

describe('isRecurring', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
    ['true', false],
    [1, false],
  ])('is_recurring %p → %p', (value, expected) => {
    expect(isRecurring({ is_recurring: value } as Event)).toBe(expected);
  });
});

describe('money amounts', () => {
  // `Number` alone would read '0x10' as 16, '1e3' as 1000 and '' as 0; the decimal pattern refuses
  // them first. Blanks around a number are trimmed, so ' 350.50 ' gives 350.5.
  it.each([
    [0, 0],
    [1500, 1500],
    ['0', 0],
    ['0.00', 0],
    [' 350.50 ', 350.5],
    ['1500', 1500],
    ['', null],
    ['бесплатно', null],
    ['0x10', null],
    ['1e3', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%p reads as %p', (value, expected) => {
    expect(moneyAmount(value)).toBe(expected);
  });

  // The empty text matters most: it has to read as no price, since taking it for 0 would show the
  // ticket as free.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [100, false],
    ['100.00', false],
    ['', false],
  ])('a ticket type priced %p is free: %p', (price, free) => {
    expect(isFreeTicketType({ price })).toBe(free);
  });
});

describe('display readers', () => {
  it.each([
    ['the full description', 'Полное', 'Короткое', 'Полное'],
    ['the short one when the full one is empty', '', 'Короткое', 'Короткое'],
    ['the short one when the full one is absent', null, 'Короткое', 'Короткое'],
    ['nothing when both are empty', '', '', null],
  ])('description: %s', (_label, full, short, expected) => {
    expect(eventDescription({ description_text: full, description_short: short })).toBe(expected);
  });

  // An empty list and a missing one both give null.
  it.each([
    [[4, 9], 4],
    [[], null],
    [undefined, null],
  ])('first category of %p is %p', (ids, expected) => {
    expect(firstCategoryId({ category_ids: ids })).toBe(expected);
  });

  it.each([
    ['Филармония', 'Филармония'],
    [undefined, 'Недоступно'],
    [null, 'Недоступно'],
  ])('a subscription named %p shows %p', (name, shown) => {
    expect(subscriptionName({ name })).toBe(shown);
  });

  // A real 0 and an absent count read alike, so a caller cannot tell them apart from this result.
  it.each([
    [12, 12],
    [0, 0],
    [undefined, 0],
    [null, 0],
  ])('available %p reads as %p', (available, expected) => {
    expect(ticketsAvailable({ available })).toBe(expected);
  });
});
