/*
 * Feeds built orders to plannedReminders at a fixed clock and checks what comes back. Each order
 * starts out as one that earns a reminder, and a case changes only the fields it is about, so an
 * empty result points to that change. The last tests pass two orders at once, to cover duplicates
 * and the choice of ticket.
 */
import type { Order } from '@/api/types';

import { plannedReminders, REMINDER_LEAD_MS } from './reminderPlan';

/**
 * Passed as `now` in every call, so results don't depend on the day the tests run.
 */
const NOW = Date.parse('2026-12-18T09:00:00Z');
const KEY = 'A'.repeat(48);
const HOUR = 3600_000;

let nextId = 1;
/**
 * Null and undefined differ here: a null `starts` or `venue` reaches the event as null, while an
 * omitted one takes the default. An `event` passed in replaces the built one whole, so `starts`
 * and `venue` then have no effect.
 */
function order(fields: Partial<Order> & { starts?: number | null; venue?: string | null } = {}): Order {
  const { starts = NOW + 24 * HOUR, venue = 'Филармония', ...rest } = fields;
  const id = nextId++;
  return {
    id,
    event: {
      id: 100 + id,
      name: 'Джаз',
      starts_at: starts === null ? null : new Date(starts).toISOString(),
      venue: venue === null ? null : { name: venue },
    },
    tickets: [{ id: 10 * id, eticket_link: `https://site.example/ticket/${KEY}` }],
    status: 'confirmed',
    status_title: 'Подтверждён',
    ...rest,
  };
}

describe('plannedReminders', () => {
  it('plans one two hours before the start, named and placed, opening the ticket', () => {
    const confirmed = order({ starts: Date.parse('2026-12-20T16:00:00Z') });
    expect(plannedReminders([confirmed], NOW)).toEqual([
      {
        orderId: confirmed.id,
        at: Date.parse('2026-12-20T14:00:00Z'),
        title: 'Через 2\u00a0часа: Джаз',
        body: 'Филармония',
        ticketId: confirmed.tickets[0].id,
      },
    ]);
  });

  // A blank venue trims to an empty string and so falls through to the start time; 16:00 UTC is
  // 19:00 in Moscow.
  it.each([
    [
      'an event with no place tells its Moscow start',
      { venue: null, starts: Date.parse('2026-12-20T16:00:00Z') },
      'Начало в 19:00',
    ],
    ['a place of blanks counts as none', { venue: '  ', starts: Date.parse('2026-12-20T16:30:00Z') }, 'Начало в 19:30'],
  ])('%s', (_case, fields, body) => {
    expect(plannedReminders([order(fields)], NOW)[0].body).toBe(body);
  });

  // A start exactly two hours ahead puts the reminder at NOW itself, which already counts as gone.
  // The midnight cases lie after NOW, so they are dropped for lacking a time of day, not for being
  // past.
  it.each([
    ['an event that has passed', { starts: NOW - 24 * HOUR }],
    ['one that starts within two hours: the moment is gone', { starts: NOW + REMINDER_LEAD_MS }],
    ['a cancelled order', { status: 'cancelled' }],
    ['a rejected application', { status: 'rejected' }],
    [
      'an event called off',
      {
        event: {
          id: 900,
          name: 'Джаз',
          starts_at: new Date(NOW + 24 * HOUR).toISOString(),
          status: 'cancelled' as const,
        },
      },
    ],
    ['an order without an event', { event: null }],
    ['an event without a start', { starts: null }],
    // Dated without a time: the service's bare date, and the same day written at Moscow midnight.
    ['an event dated without a time', { event: { id: 1, name: 'Ярмарка', starts_at: '2026-12-20' } }],
    ['an event at Moscow midnight', { event: { id: 1, name: 'Ярмарка', starts_at: '2026-12-20T00:00:00+03:00' } }],
    [
      'an event at Moscow midnight, written in UTC',
      { event: { id: 1, name: 'Ярмарка', starts_at: '2026-12-19T21:00:00Z' } },
    ],
  ])('plans nothing for %s', (_case, fields) => {
    expect(plannedReminders([order(fields)], NOW)).toEqual([]);
  });

  // A minute past the lead puts the reminder at NOW plus 60 seconds, the near side of the same
  // limit.
  it.each([
    ['an application waiting for approval', { status: 'pending' }],
    ['a paid order', { status: 'paid' }],
    ['an order the service sends without a status', { status: undefined }],
    [
      'a postponed event',
      {
        event: {
          id: 901,
          name: 'Джаз',
          starts_at: new Date(NOW + 24 * HOUR).toISOString(),
          status: 'postponed' as const,
        },
      },
    ],
    ['an event a minute past the lead', { starts: NOW + REMINDER_LEAD_MS + 60_000 }],
  ])('plans one for %s', (_case, fields) => {
    expect(plannedReminders([order(fields)], NOW)).toHaveLength(1);
  });

  it('plans one reminder for two orders of one event, from the first', () => {
    const first = order();
    // The order ids differ, so only the shared event id can drop the second.
    const second = { ...order(), event: first.event };
    expect(plannedReminders([first, second], NOW).map((r) => r.orderId)).toEqual([first.id]);
  });

  // One notice is shown per order id: the first order listed under an id is the one read.
  it.each([
    ['both live', 'confirmed', 1],
    ['the first cancelled', 'cancelled', 0],
  ])('plans at most one reminder for two orders of other events sharing an id, %s', (_case, status, count) => {
    const first = order({ status });
    // Keeps its own event and ticket ids. With the first order cancelled the count is 0, because
    // an id is marked as seen before the order is checked for being live.
    const second = { ...order(), id: first.id };
    const planned = plannedReminders([first, second], NOW);
    expect(planned).toHaveLength(count);
    // Both orders carry the same order id, so the ticket id tells which one was read.
    expect(planned.map((r) => r.ticketId)).toEqual(count ? [first.tickets[0].id] : []);
  });

  it('opens the first ticket that can be opened, or the list when none can', () => {
    const mixed = order({
      tickets: [
        { id: 1, eticket_link: 'https://site.example/ticket/short' },
        { id: 2, eticket_link: `https://site.example/ticket/${KEY}` },
      ],
    });
    // An order with no ticket to open still gets its reminder, with a null ticketId.
    const keyless = order({ tickets: [{ id: 3, eticket_link: '' }] });
    expect(plannedReminders([mixed, keyless], NOW).map((r) => r.ticketId)).toEqual([2, null]);
  });
});
