/*
 * Checks when an order counts as past and how a list of orders is split into coming and past
 * sections. All cases are read against one fixed moment passed in as NOW, so the results don't
 * depend on the day the tests run. Sections are compared by order ids, which shows both membership
 * and sequence.
 */
import type { Order } from '@/api/types';

import { isOrderPast, orderSections, PAST_AND_CANCELLED_HEADING, PAST_HEADING } from './myEvents';

// 2026-12-24 12:00 in Moscow.
const NOW = Date.parse('2026-12-24T09:00:00Z');

/**
 * Leaving out the start gives an order with no event at all, while passing null gives an event
 * without a date; the two take different paths to "not past".
 */
const order = (id: number, starts_at?: string | null, ends_at?: string | null): Order => ({
  id,
  event: starts_at === undefined ? null : { id: 100 + id, name: `Событие ${id}`, starts_at, ends_at },
  tickets: [],
  status_title: 'Подтверждён',
});

describe('isOrderPast', () => {
  // Without an end the Moscow day decides: 20:30Z on the 23rd is 23:30 that day in Moscow, a day
  // before NOW, while 21:30Z on the 24th is already 00:30 on the 25th.
  it.each([
    ['ended an hour ago', '2026-12-24T05:00:00Z', '2026-12-24T08:00:00Z', true],
    ['running until January', '2026-12-14T07:00:00Z', '2027-01-13T15:00:00Z', false],
    ['started this morning without an end', '2026-12-24T05:00:00Z', null, false],
    ['started late yesterday without an end', '2026-12-23T20:30:00Z', null, true],
    ['tonight, just after midnight in Moscow', '2026-12-24T21:30:00Z', null, false],
    ['tomorrow', '2026-12-25T16:00:00Z', '2026-12-25T18:00:00Z', false],
    ['without a date', null, null, false],
  ])('%s → %s', (_case, startsAt, endsAt, expected) => {
    expect(isOrderPast(order(1, startsAt, endsAt), NOW)).toBe(expected);
  });

  it('an order without an event is not past', () => {
    expect(isOrderPast(order(1), NOW)).toBe(false);
  });
});

describe('orderSections', () => {
  it('puts what is ahead first, soonest first, then what is over, latest first', () => {
    // The service's order, by when each order was made: 24, 30, 27, 26, 17 (past), 21 (past) December.
    const orders = [
      order(1, '2026-12-24T16:00:00Z', '2026-12-24T18:00:00Z'),
      order(2, '2026-12-30T16:00:00Z', '2026-12-30T18:00:00Z'),
      order(3, '2026-12-27T16:00:00Z', '2026-12-27T18:00:00Z'),
      order(4, '2026-12-26T16:00:00Z', null),
      order(5, '2026-12-17T16:00:00Z', '2026-12-17T18:00:00Z'),
      order(6, '2026-12-21T16:00:00Z', '2026-12-21T18:00:00Z'),
      order(7, null),
      order(8),
    ];
    const { upcoming, past } = orderSections(orders, NOW);
    // Orders 7 and 8 have no start and both sort as infinity. Their difference is NaN, which is
    // falsy, so the comparison falls through to the index and keeps 7 before 8.
    expect(upcoming.map((o) => o.id)).toEqual([1, 4, 3, 2, 7, 8]);
    expect(past.map((o) => o.id)).toEqual([6, 5]);
  });

  it.each([
    ['a cancelled order', { status: 'cancelled' }],
    ['a rejected application', { status: 'rejected' }],
    [
      'an order of an event called off',
      { event: { id: 109, name: 'Событие 9', starts_at: '2026-12-28T16:00:00Z', status: 'cancelled' as const } },
    ],
  ])('puts %s still ahead among the past ones, under a heading that says so', (_case, fields) => {
    // The fields are spread last so that they win; the third case replaces the whole event, not
    // just its status.
    const lapsed: Order = { ...order(9, '2026-12-28T16:00:00Z'), ...fields };
    const sections = orderSections(
      [order(1, '2026-12-26T16:00:00Z'), lapsed, order(5, '2026-12-17T16:00:00Z', '2026-12-17T18:00:00Z')],
      NOW,
    );
    expect(sections.upcoming.map((o) => o.id)).toEqual([1]);
    // The lapsed order starts on the 28th and the finished one on the 17th, so latest first puts 9
    // ahead of 5.
    expect(sections.past.map((o) => o.id)).toEqual([9, 5]);
    expect(sections.pastHeading).toBe(PAST_AND_CANCELLED_HEADING);
  });

  it('keeps a postponed event among the coming ones, and the plain heading without a lapsed order', () => {
    const postponed: Order = {
      ...order(9, '2026-12-28T16:00:00Z'),
      event: { id: 109, name: 'Событие 9', starts_at: '2026-12-28T16:00:00Z', status: 'postponed' },
    };
    const sections = orderSections([postponed, order(5, '2026-12-17T16:00:00Z', '2026-12-17T18:00:00Z')], NOW);
    expect(sections.upcoming.map((o) => o.id)).toEqual([9]);
    expect(sections.pastHeading).toBe(PAST_HEADING);
  });

  it('keeps the service order between orders for the same moment', () => {
    const same = '2026-12-26T16:00:00Z';
    // The ids are out of numeric order on purpose of the check: a sort by id would give 1, 2, 3
    // and fail.
    const { upcoming } = orderSections([order(3, same), order(1, same), order(2, same)], NOW);
    expect(upcoming.map((o) => o.id)).toEqual([3, 1, 2]);
  });
});
