/**
 * «В календарь» on an order: its event date handed to the phone's calendar.
 *
 * addOrderToCalendar(order, readEvent) → Promise<outcome | null>: the calendar opened, or (web) the
 *                                file was downloaded; the event is read again first for its address,
 *                                end and link, the order's own facts do offline; rejects when no
 *                                calendar takes the entry
 * canAddOrderToCalendar(o, now) → an order of an event still to come
 */
import type { Event, Order } from '@/api/types';
import { API_ORIGIN } from '@/lib/apiBase';
import { eventCalendarEntry, orderCalendarEntry, startsLater } from '@/lib/calendarEntry';
import { calendarRequest } from '@/lib/calendarIntent';
import { isLiveOrder } from '@/lib/reminderPlan';
import { addToCalendar, type CalendarOutcome } from '@/platform/calendar';

export function canAddOrderToCalendar(order: Order, now: number): boolean {
  return order.event != null && isLiveOrder(order) && startsLater(order.event.starts_at, now);
}

export async function addOrderToCalendar(
  order: Order,
  readEvent: (eventId: number) => Promise<Event>,
): Promise<CalendarOutcome | null> {
  const event = order.event;
  if (!event) return null;
  let full: Event | null = null;
  try {
    full = await readEvent(event.id);
  } catch {
    // Without the service the order's own name, date and place still make an entry.
  }
  // The event as read now wins: it may have moved since the orders were loaded.
  const entry = (full ? eventCalendarEntry(full, API_ORIGIN) : null) ?? orderCalendarEntry(order, API_ORIGIN);
  if (!entry) return null;
  return addToCalendar(calendarRequest(entry));
}
