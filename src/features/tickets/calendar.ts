/**
 * «В календарь»: an event date handed to the phone's calendar, from the event page or an order.
 *
 * addEntryToCalendar(entry)    → Promise<boolean>: the calendar opened (web: the file was offered)
 * addOrderToCalendar(order, readEvent) → Promise<boolean>: the same for an order; the event is read again
 *                                first for its address, end and link, the order's own facts do
 *                                offline; a failure is told in a dialog
 * canAddOrderToCalendar(o, now) → an order of an event still to come
 * CALENDAR_FAILED              → the text shown when no app on the phone takes the entry
 */
import { Alert } from 'react-native';

import type { Event, Order } from '@/api/types';
import { API_ORIGIN } from '@/lib/apiBase';
import { eventCalendarEntry, orderCalendarEntry, startsLater, type CalendarEntry } from '@/lib/calendarEntry';
import { CALENDAR_INSERT, calendarInsertExtras } from '@/lib/calendarIntent';
import { icsFileName, icsText } from '@/lib/ics';
import { isLiveOrder } from '@/lib/reminders';
import { addToCalendar } from '@/platform/calendar';

export const CALENDAR_FAILED = 'Не нашлось приложения календаря, чтобы добавить событие.';

export async function addEntryToCalendar(entry: CalendarEntry): Promise<boolean> {
  try {
    await addToCalendar({
      intent: { ...CALENDAR_INSERT, extras: calendarInsertExtras(entry) },
      file: { name: icsFileName(entry), text: icsText(entry) },
    });
    return true;
  } catch {
    return false;
  }
}

export function canAddOrderToCalendar(order: Order, now: number): boolean {
  return order.event != null && isLiveOrder(order) && startsLater(order.event.starts_at, now);
}

// One at a time per order: a second press while the event is read again changes nothing.
const reading = new Set<number>();

export async function addOrderToCalendar(order: Order, readEvent: (eventId: number) => Promise<Event>): Promise<boolean> {
  const event = order.event;
  if (!event || reading.has(order.id)) return false;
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
  if (!entry) return false;
  const added = await addEntryToCalendar(entry);
  if (!added) Alert.alert('В календарь', CALENDAR_FAILED);
  return added;
}
