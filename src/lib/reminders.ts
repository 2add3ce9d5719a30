/**
 * Which reminders the phone should hold for a user's orders: one two hours before each event
 * still to come, as a local notice.
 *
 * plannedReminders(orders, now?) → one reminder per event of a live order, for those whose time is ahead
 * isLiveOrder(order)              → neither cancelled nor rejected, for an event not called off
 * REMINDER_LEAD_MS                → how long before the start
 */
import type { Order } from '@/api/types';

import { formatTime, instantOf } from './dates';
import { eticketToken } from './eticket';
import { isCancelled } from './eventStatus';

export const REMINDER_LEAD_MS = 2 * 60 * 60 * 1000;

export type PlannedReminder = {
  orderId: number;
  /** When to show it, in milliseconds. */
  at: number;
  title: string;
  body: string;
  /** The ticket a tap opens; null when no ticket of the order can be opened (the tap opens the list). */
  ticketId: number | null;
};

export function isLiveOrder(order: Order): boolean {
  return order.status !== 'cancelled' && order.status !== 'rejected' && !isCancelled(order.event);
}

export function plannedReminders(orders: readonly Order[], now: number = Date.now()): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  const events = new Set<number>();
  for (const order of orders) {
    const event = order.event;
    const start = instantOf(event?.starts_at);
    if (!event || start === null || !isLiveOrder(order)) continue;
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
