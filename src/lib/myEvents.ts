// How «Мои события» orders the user's orders: what is still ahead, soonest first, then what is
// over, or no longer holds (a cancelled or refused order, an event called off), latest first.
// The service lists orders by when they were made, which mixes them.
import type { Order } from '@/api/types';

import { moscowDayNumber } from './moscowClock';
import { isLiveOrder } from './reminderPlan';

export const PAST_HEADING = 'Прошедшие';
export const PAST_AND_CANCELLED_HEADING = 'Прошедшие и отменённые';

export type OrderSections = { upcoming: Order[]; past: Order[]; pastHeading: string };

const instant = (text: string | null | undefined): number | null => {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
};

/**
 * Over once its end has passed; without an end, once the day it started on has ended, so an
 * evening without a stated end stays among the coming ones until midnight.
 */
export function isOrderPast(order: Order, now: number): boolean {
  const end = instant(order.event?.ends_at);
  if (end !== null) return end < now;
  const start = instant(order.event?.starts_at);
  return start !== null && moscowDayNumber(start) < moscowDayNumber(now);
}

/** Orders without a date go after the dated coming ones; ties keep the service's order. */
export function orderSections(orders: readonly Order[], now: number): OrderSections {
  const startOf = (order: Order) => instant(order.event?.starts_at);
  const over = (order: Order) => isOrderPast(order, now) || !isLiveOrder(order);
  const upcoming = orders
    .filter((order) => !over(order))
    .map((order, index) => ({ order, index, start: startOf(order) ?? Number.POSITIVE_INFINITY }))
    .sort((a, b) => a.start - b.start || a.index - b.index)
    .map(({ order }) => order);
  const past = orders
    .filter(over)
    .map((order, index) => ({ order, index, start: startOf(order) ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => b.start - a.start || a.index - b.index)
    .map(({ order }) => order);
  const pastHeading = past.some((order) => !isLiveOrder(order)) ? PAST_AND_CANCELLED_HEADING : PAST_HEADING;
  return { upcoming, past, pastHeading };
}
