/**
 * «В календарь» on an order: its event date handed to the phone's calendar.
 *
 * addOrderToCalendar(order, readEvent) → Promise<outcome | null>: the calendar opened, or (web) the
 *                                file was downloaded; the event is read again first for its address,
 *                                end and link, the order's own facts do offline; a failure is told in a dialog
 * canAddOrderToCalendar(o, now) → an order of an event still to come
 */
import { Alert } from 'react-native';

import type { Event, Order } from '@/api/types';
import { CALENDAR_FAILED, CALENDAR_LABEL } from '@/components/CalendarButton';
import { API_ORIGIN } from '@/lib/apiBase';
import { eventCalendarEntry, orderCalendarEntry, startsLater } from '@/lib/calendarEntry';
import { calendarRequest } from '@/lib/calendarIntent';
import { isLiveOrder } from '@/lib/reminderPlan';
import { addToCalendar, type CalendarOutcome } from '@/platform/calendar';

export function canAddOrderToCalendar(order: Order, now: number): boolean {
  return order.event != null && isLiveOrder(order) && startsLater(order.event.starts_at, now);
}

// One at a time per order: a second press while the event is read again changes nothing.
const reading = new Set<number>();

export async function addOrderToCalendar(
  order: Order,
  readEvent: (eventId: number) => Promise<Event>,
): Promise<CalendarOutcome | null> {
  const event = order.event;
  if (!event || reading.has(order.id)) return null;
  reading.add(order.id);
  let full: Event | null = null;
  try {
    full = await readEvent(event.id);
  } catch {
    // Without the service the order's own name, date and place still make an entry.
  } finally {
    reading.delete(order.id);
  }
  // The event as read now wins: it may have moved since the orders were loaded.
  const entry = (full ? eventCalendarEntry(full, API_ORIGIN) : null) ?? orderCalendarEntry(order, API_ORIGIN);
  if (!entry) return null;
  try {
    return await addToCalendar(calendarRequest(entry));
  } catch {
    Alert.alert(CALENDAR_LABEL, CALENDAR_FAILED);
    return null;
  }
}
