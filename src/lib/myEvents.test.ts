/*
 * Checks how orders are split into coming and past ones and sorted within each part. Every case
 * passes the same fixed NOW, so the results do not depend on the day or the time zone of the run.
 */
import type { Order } from '@/api/types';

import { isOrderPast, orderSections } from './myEvents';

// 2026-12-24 12:00 in Moscow.
const NOW = Date.parse('2026-12-24T09:00:00Z');

/**
 * Leaving out starts_at makes an order with no event at all, while null makes an event without a
 * date; the two take different paths to the same missing start.
 */
const order = (id: number, starts_at?: string | null, ends_at?: string | null): Order => ({
  id,
  event: starts_at === undefined ? null : { id: 100 + id, name: `Событие ${id}`, starts_at, ends_at },
  tickets: [],
  status_title: 'Подтверждён',
});

describe('isOrderPast', () => {
  // A known end decides alone, so an event begun on 14 December is still running. Without one,
  // Moscow days are compared: 20:30Z on the 23rd is 23:30 that day, already yesterday, while
  // 21:30Z on the 24th is 00:30 on the 25th.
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
    // Orders 7 and 8 have no start and sort as infinity. The difference of two infinities is NaN,
    // which is falsy, so the index comparison keeps them in the order given.
    const { upcoming, past } = orderSections(orders, NOW);
    expect(upcoming.map((o) => o.id)).toEqual([1, 4, 3, 2, 7, 8]);
    expect(past.map((o) => o.id)).toEqual([6, 5]);
  });

  // The ids are deliberately out of sequence: a tie broken by id would give 1, 2, 3.
  it('keeps the service order between orders for the same moment', () => {
    const same = '2026-12-26T16:00:00Z';
    const { upcoming } = orderSections([order(3, same), order(1, same), order(2, same)], NOW);
    expect(upcoming.map((o) => o.id)).toEqual([3, 1, 2]);
  });
});
