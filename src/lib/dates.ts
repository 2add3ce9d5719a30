import type { DateTimeText } from '@/api/types';

import { DAY_MS, MOSCOW_OFFSET_MS, moscowDayNumber, moscowWallClock } from './moscowClock';
import { plural } from './phrases';

// Dates are read and shown on the Moscow clock; nothing here may touch the device zone.

const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

const MONTHS_SHORT = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'] as const;

// Index 0 is Sunday, as getUTCDay counts.
const WEEKDAYS_SHORT = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] as const;
const WEEKDAYS_FULL = ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'] as const;

export type Phase = 'past' | 'running' | 'upcoming';

export type DatePlate = { day: string; month: string };

type DateText = DateTimeText | null | undefined;
type Now = Date | number;

type LocalParts = {
  year: number;
  month: number; // 0-11
  day: number;
  weekday: number; // 0 = Sunday
  hours: number;
  minutes: number;
  dayNumber: number;
};

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant a date-time text names, in milliseconds; null when it cannot be read. Read by hand
 * rather than with Date.parse: the built-in parser reads a text without an offset in the device
 * zone. Such a text is taken as Moscow wall-clock time, so a bare date lands on local midnight and
 * reads as a date without a time.
 */
export function instantOf(text: DateText): number | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  if (month < 0 || month > 11 || day < 1 || hours > 24 || minutes > 59 || seconds > 59) return null;
  if (hours === 24 && (minutes > 0 || seconds > 0)) return null;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const wall = utcInstant(year, month, day, hours, minutes, seconds, ms);
  // 31 February would roll over into March; such a day does not exist.
  if (new Date(utcInstant(year, month, day)).getUTCDate() !== day) return null;
  return wall - zoneOffsetMs(zone);
}

// Date.UTC takes the years 0–99 for 1900–1999; setUTCFullYear takes every year as it is.
function utcInstant(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hours, minutes, seconds, ms);
  return date.getTime();
}

function zoneOffsetMs(zone: string | undefined): number {
  if (zone === undefined) return MOSCOW_OFFSET_MS;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * 60 * 1000;
}

function nowMs(now: Now | undefined): number {
  if (now === undefined) return Date.now();
  return typeof now === 'number' ? now : now.getTime();
}

function localParts(instant: number): LocalParts {
  const shifted = moscowWallClock(instant);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    dayNumber: moscowDayNumber(instant),
  };
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function yearText(year: number): string {
  return String(year).padStart(4, '0');
}

function clockText(parts: LocalParts): string {
  return `${twoDigits(parts.hours)}:${twoDigits(parts.minutes)}`;
}

function dayAndMonth(parts: LocalParts): string {
  return `${parts.day} ${MONTHS_GENITIVE[parts.month]}`;
}

// Local midnight means the service knows the date but not the time.
function hasTime(parts: LocalParts): boolean {
  return parts.hours !== 0 || parts.minutes !== 0;
}

/** Whether a start names a time of day; a date alone (local midnight) does not, nor does an unreadable text. */
export function hasTimeOfDay(value: DateText): boolean {
  const instant = instantOf(value);
  return instant !== null && hasTime(localParts(instant));
}

export function formatCardDate(value: DateTimeText, now?: Now): string {
  const instant = instantOf(value);
  if (instant === null) return '';
  const parts = localParts(instant);
  const current = nowMs(now);
  const today = localParts(current);

  let dayLabel: string;
  if (parts.dayNumber === today.dayNumber) dayLabel = 'Сегодня';
  else if (parts.dayNumber === moscowDayNumber(current + DAY_MS)) dayLabel = 'Завтра';
  else dayLabel = WEEKDAYS_SHORT[parts.weekday];

  const year = parts.year === today.year ? '' : ` ${yearText(parts.year)}`;
  const time = hasTime(parts) ? ` · ${clockText(parts)}` : '';
  return `${dayLabel}, ${dayAndMonth(parts)}${year}${time}`;
}

export function formatFullDate(value: DateTimeText): string {
  const instant = instantOf(value);
  if (instant === null) return '';
  const parts = localParts(instant);
  return `${WEEKDAYS_FULL[parts.weekday]}, ${dayAndMonth(parts)} ${yearText(parts.year)}`;
}

export function formatShortDateWithYear(value: DateTimeText): string {
  const instant = instantOf(value);
  if (instant === null) return '';
  const parts = localParts(instant);
  return `${WEEKDAYS_SHORT[parts.weekday]}, ${dayAndMonth(parts)} ${yearText(parts.year)}`;
}

export function formatTimeRange(start: DateTimeText, end?: DateText): string | null {
  const startInstant = instantOf(start);
  if (startInstant === null) return null;
  const startParts = localParts(startInstant);
  if (!hasTime(startParts)) return null;
  const endInstant = instantOf(end);
  if (endInstant === null) return clockText(startParts);
  // The end's clock is shown even at midnight: a start with a time makes it meaningful.
  return `${clockText(startParts)}–${clockText(localParts(endInstant))}`;
}

type DayRange = { start: LocalParts; end: LocalParts; days: number };

// A range over several local days, or null for one that keeps to its first day (or cannot be
// read). An end at local midnight less than a day after a start with a time closes that evening
// (19:00–00:00); it does not reach into the next day.
function readDayRange(start: DateText, end: DateText): DayRange | null {
  const startInstant = instantOf(start);
  const endInstant = instantOf(end);
  if (startInstant === null || endInstant === null || endInstant <= startInstant) return null;
  const startParts = localParts(startInstant);
  const endParts = localParts(endInstant);
  const closesEvening = !hasTime(endParts) && hasTime(startParts) && endInstant - startInstant < DAY_MS;
  const lastDay = closesEvening ? endParts.dayNumber - 1 : endParts.dayNumber;
  if (lastDay <= startParts.dayNumber) return null;
  return { start: startParts, end: endParts, days: lastDay - startParts.dayNumber + 1 };
}

/**
 * Both days of a range that runs over several local days ("14–20 декабря", "14 декабря – 13 января
 * 2027"), or null when it keeps to one day. A clock range alone would hide the days between
 * (10:00–10:00 for a month-long exhibition). The clocks are given only for a range of two days (an
 * overnight show, a weekend festival); over longer spans they are daily hours, not the range. A
 * year is written where now's year does not make it plain, or always at the end with `alwaysYear`.
 */
export function formatDayRange(
  start: DateText,
  end: DateText,
  now?: Now,
  { alwaysYear = false }: { alwaysYear?: boolean } = {},
): string | null {
  const range = readDayRange(start, end);
  if (range === null) return null;
  const { start: from, end: to } = range;
  const thisYear = localParts(nowMs(now)).year;
  const endYear = alwaysYear || to.year !== thisYear ? ` ${yearText(to.year)}` : '';
  const startYear = from.year !== to.year && from.year !== thisYear ? ` ${yearText(from.year)}` : '';
  if (hasTime(from) && range.days <= 2) {
    return `${dayAndMonth(from)}${startYear}, ${clockText(from)} – ${dayAndMonth(to)}${endYear}, ${clockText(to)}`;
  }
  if (from.year === to.year && from.month === to.month) {
    return `${from.day}–${dayAndMonth(to)}${endYear}`;
  }
  return `${dayAndMonth(from)}${startYear} – ${dayAndMonth(to)}${endYear}`;
}

/** The date line of a card or a list row: `formatCardDate` of the start, or both days of a longer range. */
export function formatCardDateRange(start: DateTimeText, end?: DateText, now?: Now): string {
  return formatDayRange(start, end, now) ?? formatCardDate(start, now);
}

/**
 * The date and the time line of a page: the full date with the clock range of its day, or both
 * days of a range over several with no time line of its own.
 */
export function formatFullDateRange(
  start: DateTimeText,
  end?: DateText,
  now?: Now,
): { date: string; time: string | null } {
  const days = formatDayRange(start, end, now, { alwaysYear: true });
  if (days !== null) return { date: days, time: null };
  return { date: formatFullDate(start), time: formatTimeRange(start, end) };
}

/** "09.01.2027 19:05" in Moscow time: a date a spreadsheet reads as one; empty for no time. */
export function formatNumericDateTime(value: DateTimeText): string {
  const instant = instantOf(value);
  if (instant === null) return '';
  const parts = localParts(instant);
  const date = `${twoDigits(parts.day)}.${twoDigits(parts.month + 1)}.${String(parts.year).padStart(4, '0')}`;
  return `${date} ${clockText(parts)}`;
}

export function formatTime(value: DateTimeText): string {
  const instant = instantOf(value);
  if (instant === null) return '';
  return clockText(localParts(instant));
}

export function daysUntilLabel(value: DateTimeText, now?: Now): string | null {
  const instant = instantOf(value);
  if (instant === null) return null;
  const n = moscowDayNumber(instant) - moscowDayNumber(nowMs(now));
  if (n < 0) return null;
  if (n === 0) return 'сегодня';
  if (n === 1) return 'завтра';
  return `через ${n}\u00a0${plural(n, 'день', 'дня', 'дней')}`;
}

export function datePlate(value: DateTimeText): DatePlate {
  const instant = instantOf(value);
  if (instant === null) return { day: '—', month: '' };
  const parts = localParts(instant);
  return { day: String(parts.day), month: MONTHS_SHORT[parts.month] };
}

export function phaseOf(start: DateTimeText, end?: DateText, now?: Now): Phase {
  const current = nowMs(now);
  const endInstant = instantOf(end);
  if (endInstant === null) return 'upcoming';
  if (endInstant < current) return 'past';
  const startInstant = instantOf(start);
  if (startInstant !== null && startInstant < current) return 'running';
  return 'upcoming';
}

/** Whether an event that starts at `start` had begun by `now`; an unreadable start has not. */
export function hasBegun(start: DateText, now: Now): boolean {
  const instant = instantOf(start);
  return instant !== null && instant < nowMs(now);
}

export function runningLabel(
  start: DateTimeText,
  end: DateText,
  recurring: boolean | null | undefined,
  now?: Now,
): string | null {
  if (recurring === true) return null;
  const endInstant = instantOf(end);
  if (endInstant === null) return null;
  if (phaseOf(start, end, now) !== 'running') return null;
  return `Идёт до ${dayAndMonth(localParts(endInstant))}`;
}

/** When something was read: day, month and clock ("18 декабря, 14:05"), the year only when not now's. */
export function formatMoment(instant: number, now?: Now): string {
  const parts = localParts(instant);
  const year = parts.year === localParts(nowMs(now)).year ? '' : ` ${yearText(parts.year)}`;
  return `${dayAndMonth(parts)}${year}, ${clockText(parts)}`;
}
