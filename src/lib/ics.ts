/**
 * A calendar entry as an iCalendar file (RFC 5545), for calendars that open a downloaded .ics.
 *
 * icsText(entry, now?)   → the file's text: CRLF line ends, lines folded at 75 octets of UTF-8,
 *                          text values escaped, times in UTC; `now` becomes DTSTAMP; an entry with
 *                          a time carries a reminder as long before it as the app's own
 * icsFileName(entry)     → a plain ASCII name for the download
 * escapeText(value)      → a TEXT value with \ ; , and line breaks escaped
 * foldLine(line)         → one content line folded into 75-octet pieces
 */
import { isWritableInstant, type CalendarEntry } from './calendarEntry';
import { DAY_MS, MOSCOW_OFFSET_MS } from './moscowClock';
import { REMINDER_LEAD_MS } from './reminderPlan';

const CRLF = '\r\n';
const MAX_OCTETS = 75;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

export function escapeText(value: string): string {
  return (
    value
      .replace(/\r\n?/g, '\n')
      // Control characters other than a tab may not stand in a content line.
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\n/g, '\\n')
  );
}

// Folded between whole characters, never inside one's UTF-8 bytes, and never between a backslash
// and the character it escapes, which some readers do not join back.
export function foldLine(line: string): string {
  const units: string[] = [];
  const chars = Array.from(line);
  for (let i = 0; i < chars.length; i += 1) {
    if (chars[i] === '\\' && i + 1 < chars.length) {
      units.push(chars[i] + chars[i + 1]);
      i += 1;
    } else {
      units.push(chars[i]);
    }
  }
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  // Each continuation line begins with one space, which counts towards its 75 octets.
  let room = MAX_OCTETS;
  for (const unit of units) {
    const size = Array.from(unit).reduce((sum, char) => sum + utf8Length(char.codePointAt(0) ?? 0), 0);
    if (octets + size > room) {
      pieces.push(piece);
      piece = '';
      octets = 0;
      room = MAX_OCTETS - 1;
    }
    piece += unit;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join(`${CRLF} `);
}

function utcDateTime(instant: number): string {
  const iso = new Date(instant).toISOString();
  return `${iso.slice(0, 10).replace(/-/g, '')}T${iso.slice(11, 19).replace(/:/g, '')}Z`;
}

// From the date's fields rather than toISOString, which writes a year past 9999 as "+010000".
function utcDate(instant: number): string {
  const date = new Date(instant);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}`;
}

// A URI value is not TEXT: it is written as it is, only kept on one line.
function uriValue(url: string): string {
  return url.replace(/[\r\n]/g, '');
}

// The same lead as the reminder the app itself schedules, written as a duration before the start.
function alarm(title: string): string[] {
  const minutes = Math.round(REMINDER_LEAD_MS / 60_000);
  const lead = minutes % 60 === 0 ? `${minutes / 60}H` : `${minutes}M`;
  return ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapeText(title)}`, `TRIGGER:-PT${lead}`, 'END:VALARM'];
}

// An end past the last writable instant (an event late on 31 December 9999) cannot be written as
// a date: the entry's length says the same.
function endLine(entry: CalendarEntry): string {
  if (isWritableInstant(entry.end)) {
    return entry.allDay ? `DTEND;VALUE=DATE:${utcDate(entry.end)}` : `DTEND:${utcDateTime(entry.end)}`;
  }
  const span = Math.max(0, entry.end - entry.start);
  return entry.allDay
    ? `DURATION:P${Math.max(1, Math.round(span / DAY_MS))}D`
    : `DURATION:PT${Math.round(span / 1000)}S`;
}

export function icsText(entry: CalendarEntry, now: number = Date.now()): string {
  const when = [
    entry.allDay ? `DTSTART;VALUE=DATE:${utcDate(entry.start)}` : `DTSTART:${utcDateTime(entry.start)}`,
    endLine(entry),
  ];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tamblo//Afisha//RU',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcDateTime(now)}`,
    ...when,
    `SUMMARY:${escapeText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${escapeText(entry.location)}`] : []),
    ...(entry.description ? [`DESCRIPTION:${escapeText(entry.description)}`] : []),
    ...(entry.url ? [`URL:${uriValue(entry.url)}`] : []),
    // A day without a time has no moment to be reminded before.
    ...(entry.allDay ? [] : alarm(entry.title)),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

// Named after the event and its date as the app shows it, on the Moscow clock.
export function icsFileName(entry: CalendarEntry): string {
  const day = entry.allDay ? entry.start : entry.start + MOSCOW_OFFSET_MS;
  return `tamblo-${entry.eventId}-${utcDate(day)}.ics`;
}
