/**
 * A calendar entry as the Android calendar's insert screen takes it: an INSERT intent on the
 * events table with the entry's fields as extras (the names of CalendarContract). The calendar app
 * shows the filled-in entry and writes nothing unless the user saves it, so no permission is asked.
 *
 * CALENDAR_INSERT              → the intent's action and data
 * calendarInsertExtras(entry)  → the extras, times in milliseconds since the epoch
 * calendarRequest(entry)       → what the phone's calendar module takes: the intent, and the .ics
 *                                file the browser offers instead
 */
import type { CalendarEntry } from './calendarEntry';
import { icsFileName, icsText } from './ics';

export const CALENDAR_INSERT = {
  action: 'android.intent.action.INSERT',
  data: 'content://com.android.calendar/events',
} as const;

export type CalendarExtras = Record<string, string | number | boolean>;

export function calendarInsertExtras(entry: CalendarEntry): CalendarExtras {
  return {
    title: entry.title,
    beginTime: entry.start,
    endTime: entry.end,
    allDay: entry.allDay,
    ...(entry.location ? { eventLocation: entry.location } : {}),
    ...(entry.description ? { description: entry.description } : {}),
  };
}

export function calendarRequest(entry: CalendarEntry) {
  return {
    intent: { ...CALENDAR_INSERT, extras: calendarInsertExtras(entry) },
    file: { name: icsFileName(entry), text: icsText(entry) },
  };
}
