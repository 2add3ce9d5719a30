/**
 * An event as one entry of the phone's calendar, before it is written out for a platform
 * (`icsText` in ics.ts, `calendarInsertExtras` in calendarIntent.ts).
 *
 * eventCalendarEntry(event, origin)            → the entry of a one-time event, or null without a start
 *                                                (or with one outside the years 0000–9999)
 * sessionCalendarEntry(event, session, origin) → the entry of one date of a recurring event
 * orderCalendarEntry(order, origin)            → what an order alone tells (no address, no link)
 * addableDates(event, now?)                    → the dates of a recurring event still to come and open
 * startsLater(start, now?)                     → whether a start lies ahead, so an entry is worth adding
 */
import { eventDescription } from '@/api/fieldRules';
import { type DateTimeText, type Event, type EventSession, type Order } from '@/api/types';

import { instantOf } from './dates';
import { DAY_MS, moscowDayStart, MOSCOW_OFFSET_MS } from './moscowClock';

/** How long an event without an end is taken to last. */
export const DEFAULT_DURATION_MS = 2 * 60 * 60 * 1000;

// The instants a calendar file can write: its dates have four-digit years.
export const FIRST_WRITABLE_MS = -62167219200000; // 0000-01-01T00:00:00Z
export const LAST_WRITABLE_MS = 253402300799999; // 9999-12-31T23:59:59.999Z

export function isWritableInstant(instant: number): boolean {
  return instant >= FIRST_WRITABLE_MS && instant <= LAST_WRITABLE_MS;
}

export type CalendarEntry = {
  /** The event whose date this is: a date of a recurring event has an id of its own. */
  eventId: number;
  /** The same for one event and date, wherever it is added from, so calendars can tell a repeat. */
  uid: string;
  title: string;
  /** Instants in milliseconds. A day without a time runs from the UTC midnight of its date to the next. */
  start: number;
  end: number;
  allDay: boolean;
  location: string | null;
  description: string | null;
  url: string | null;
};

type Source = {
  id: number;
  name: string;
  startsAt: DateTimeText | null | undefined;
  endsAt: DateTimeText | null | undefined;
  place: (string | null | undefined)[];
  description: string | null;
  path: string | null | undefined;
};

function hostOf(origin: string): string {
  return origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[:/?#].*$/, '') || 'localhost';
}

function utcStamp(instant: number, withTime: boolean): string {
  const iso = new Date(instant).toISOString();
  const date = iso.slice(0, 10).replace(/-/g, '');
  return withTime ? `${date}T${iso.slice(11, 19).replace(/:/g, '')}Z` : date;
}

function linkOf(path: string | null | undefined, origin: string): string | null {
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

function entryOf(source: Source, origin: string): CalendarEntry | null {
  const start = instantOf(source.startsAt);
  if (start === null) return null;
  const givenEnd = instantOf(source.endsAt);
  const end = givenEnd !== null && givenEnd > start ? givenEnd : null;
  // The service marks a date without a time by local midnight: such an event fills its day.
  const allDay = end === null && moscowDayStart(start) === start;
  const url = linkOf(source.path, origin);
  const place = source.place.map((part) => part?.trim()).filter((part): part is string => Boolean(part));
  const uniquePlace = place.filter((part, index) => place.indexOf(part) === index);
  const text = [source.description?.trim(), url].filter((part): part is string => Boolean(part)).join('\n\n');
  // All-day entries are dated, not timed: the local date at UTC midnight, as calendars keep them.
  const dayStart = start + MOSCOW_OFFSET_MS;
  // A start no calendar can write is no entry; an end past the calendar's last day is said as a length (ics.ts).
  if (!isWritableInstant(allDay ? dayStart : start)) return null;
  return {
    eventId: source.id,
    uid: `tamblo-${source.id}-${utcStamp(start, true)}@${hostOf(origin)}`,
    title: source.name,
    start: allDay ? dayStart : start,
    end: allDay ? dayStart + DAY_MS : (end ?? start + DEFAULT_DURATION_MS),
    allDay,
    location: uniquePlace.length > 0 ? uniquePlace.join(', ') : null,
    description: text === '' ? null : text,
    url,
  };
}

export function eventCalendarEntry(event: Event, origin: string): CalendarEntry | null {
  return entryOf(
    {
      id: event.id,
      name: event.name,
      startsAt: event.starts_at,
      endsAt: event.ends_at,
      place: [event.venue?.name, event.address],
      description: eventDescription(event),
      path: event.url,
    },
    origin,
  );
}

// A date of a recurring event is an event of its own (its id opens its page); the rest is the series'.
export function sessionCalendarEntry(event: Event, session: EventSession, origin: string): CalendarEntry | null {
  return entryOf(
    {
      id: session.id,
      name: event.name,
      startsAt: session.starts_at,
      endsAt: session.ends_at,
      place: [event.venue?.name, event.address],
      description: eventDescription(event),
      path: event.url,
    },
    origin,
  );
}

export function orderCalendarEntry(order: Order, origin: string): CalendarEntry | null {
  const event = order.event;
  if (!event) return null;
  return entryOf(
    {
      id: event.id,
      name: event.name,
      startsAt: event.starts_at,
      endsAt: event.ends_at,
      place: [event.venue?.name],
      description: null,
      path: null,
    },
    origin,
  );
}

export function startsLater(start: DateTimeText | null | undefined, now: number = Date.now()): boolean {
  const instant = instantOf(start);
  return instant !== null && instant > now;
}

export function addableDates(event: Event, now: number = Date.now()): EventSession[] {
  return (event.sessions ?? []).filter(
    (session) => session.is_registration_open === true && startsLater(session.starts_at, now),
  );
}
