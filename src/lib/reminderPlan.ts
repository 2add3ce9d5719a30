/**
 * Which reminders the phone should hold for a user's orders: one two hours before each event
 * still to come, as a local notice.
 *
 * plannedReminders(orders, now?) → one reminder per event of a live order, for those whose time is ahead
 *                                  (an event dated without a time gets none)
 * isLiveOrder(order)              → neither cancelled nor rejected, for an event not called off
 * REMINDER_LEAD_MS                → how long before the start
 */
import type { Order, PlannedReminder } from '@/api/types';

import { formatTime, hasTimeOfDay, instantOf } from './dates';
import { eticketToken } from './eticket';
import { isCancelled } from './eventStatus';

export const REMINDER_LEAD_MS = 2 * 60 * 60 * 1000;

// A reminder as the phone keeps it: `at` in milliseconds, and `ticketId` the ticket a tap opens, or
// null when no ticket of the order can be opened (the tap opens the list).
export type { PlannedReminder };

export function isLiveOrder(order: Order): boolean {
  return order.status !== 'cancelled' && order.status !== 'rejected' && !isCancelled(order.event);
}

export function plannedReminders(orders: readonly Order[], now: number = Date.now()): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  const events = new Set<number>();
  const seenOrders = new Set<number>();
  for (const order of orders) {
    // A reminder is shown under its order's id: an id listed twice keeps its first order only.
    if (seenOrders.has(order.id)) continue;
    seenOrders.add(order.id);
    const event = order.event;
    const start = instantOf(event?.starts_at);
    // A date without a time has no moment two hours before it.
    if (!event || start === null || !hasTimeOfDay(event.starts_at) || !isLiveOrder(order)) continue;
    const at = start - REMINDER_LEAD_MS;
    // Two orders for one event make one reminder, not two at the same minute.
    if (at <= now || events.has(event.id)) continue;
    events.add(event.id);
    const ticket = order.tickets.find((t) => eticketToken(t.eticket_link) !== null);
    const place = event.venue?.name?.trim();
    planned.push({
      orderId: order.id,
      at,
      title: `Через 2\u00a0часа: ${event.name}`,
      body: place ? place : `Начало в ${formatTime(event.starts_at!)}`,
      ticketId: ticket ? ticket.id : null,
    });
  }
  return planned;
}
