import { API_ORIGIN } from './apiBase';
import { DAY_MS, MOSCOW_OFFSET_MS, moscowDayNumber, moscowWallClock } from './moscowClock';
import type { DateTimeText, ImageRef, RegistrationData } from '../api/types';

// Dates are read and shown on the Moscow clock; nothing here may touch the device zone.

const NBSP = '\u00a0';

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

const MONTHS_SHORT = [
  'янв',
  'фев',
  'мар',
  'апр',
  'мая',
  'июн',
  'июл',
  'авг',
  'сен',
  'окт',
  'ноя',
  'дек',
] as const;

// Index 0 is Sunday, as getUTCDay counts.
const WEEKDAYS_SHORT = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] as const;
const WEEKDAYS_FULL = [
  'Воскресенье',
  'Понедельник',
  'Вторник',
  'Среда',
  'Четверг',
  'Пятница',
  'Суббота',
] as const;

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

// Read by hand rather than with Date.parse: the built-in parser reads a text without an offset
// in the device zone. Such a text is taken as Moscow wall-clock time, so a bare date lands on
// local midnight and reads as a date without a time.
function parseInstant(text: DateText): number | null {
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
  const wall = Date.UTC(year, month, day, hours, minutes, seconds, ms);
  // Date.UTC rolls 31 February over into March; such a day does not exist.
  if (new Date(Date.UTC(year, month, day)).getUTCDate() !== day) return null;
  return wall - zoneOffsetMs(zone);
}

/** The instant a date-time text names, in milliseconds; null when it cannot be read. */
export function instantOf(value: DateText): number | null {
  return parseInstant(value);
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

export function formatCardDate(value: DateTimeText, now?: Now): string {
  const instant = parseInstant(value);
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
  const instant = parseInstant(value);
  if (instant === null) return '';
  const parts = localParts(instant);
  return `${WEEKDAYS_FULL[parts.weekday]}, ${dayAndMonth(parts)} ${yearText(parts.year)}`;
}

export function formatShortDateWithYear(value: DateTimeText): string {
  const instant = parseInstant(value);
  if (instant === null) return '';
  const parts = localParts(instant);
  return `${WEEKDAYS_SHORT[parts.weekday]}, ${dayAndMonth(parts)} ${yearText(parts.year)}`;
}

export function formatTimeRange(start: DateTimeText, end?: DateText): string | null {
  const startInstant = parseInstant(start);
  if (startInstant === null) return null;
  const startParts = localParts(startInstant);
  if (!hasTime(startParts)) return null;
  const endInstant = parseInstant(end);
  if (endInstant === null) return clockText(startParts);
  // The end's clock is shown even at midnight: a start with a time makes it meaningful.
  return `${clockText(startParts)}–${clockText(localParts(endInstant))}`;
}

type DayRange = { start: LocalParts; end: LocalParts; days: number };

// A range over several local days, or null for one that keeps to its first day (or cannot be
// read). An end at local midnight less than a day after a start with a time closes that evening
// (19:00–00:00); it does not reach into the next day.
function readDayRange(start: DateText, end: DateText): DayRange | null {
  const startInstant = parseInstant(start);
  const endInstant = parseInstant(end);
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

export function formatTime(value: DateTimeText): string {
  const instant = parseInstant(value);
  if (instant === null) return '';
  return clockText(localParts(instant));
}

export function daysUntilLabel(value: DateTimeText, now?: Now): string | null {
  const instant = parseInstant(value);
  if (instant === null) return null;
  const n = moscowDayNumber(instant) - moscowDayNumber(nowMs(now));
  if (n < 0) return null;
  if (n === 0) return 'сегодня';
  if (n === 1) return 'завтра';
  return `через ${n} ${plural(n, 'день', 'дня', 'дней')}`;
}

export function datePlate(value: DateTimeText): DatePlate {
  const instant = parseInstant(value);
  if (instant === null) return { day: '—', month: '' };
  const parts = localParts(instant);
  return { day: String(parts.day), month: MONTHS_SHORT[parts.month] };
}

export function phaseOf(start: DateTimeText, end?: DateText, now?: Now): Phase {
  const current = nowMs(now);
  const endInstant = parseInstant(end);
  if (endInstant === null) return 'upcoming';
  if (endInstant < current) return 'past';
  const startInstant = parseInstant(start);
  if (startInstant !== null && startInstant < current) return 'running';
  return 'upcoming';
}

/** Whether an event that starts at `start` had begun by `now`; an unreadable start has not. */
export function hasBegun(start: DateText, now: Now): boolean {
  const instant = parseInstant(start);
  return instant !== null && instant < nowMs(now);
}

export function runningLabel(
  start: DateTimeText,
  end: DateText,
  recurring: boolean | null | undefined,
  now?: Now,
): string | null {
  if (recurring === true) return null;
  const endInstant = parseInstant(end);
  if (endInstant === null) return null;
  if (phaseOf(start, end, now) !== 'running') return null;
  return `Идёт до ${dayAndMonth(localParts(endInstant))}`;
}

export function plural(n: number, one: string, few: string, many: string): string {
  const abs = Math.abs(n);
  const m10 = abs % 10;
  const m100 = abs % 100;
  if (m10 === 1 && m100 !== 11) return one;
  if (m10 >= 2 && m10 <= 4 && (m100 < 12 || m100 > 14)) return few;
  return many;
}

/** The texts that are present, joined; empty parts and a missing value are left out. */
export function joinPresent(parts: (string | null | undefined)[], separator = ' · '): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);
}

// A whole amount in plain decimal digits grouped by three, however large: String() would write
// a big one as "1e+21".
function groupedDigits(whole: number): string {
  return BigInt(whole).toString().replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
}

function moneyText(amount: number): string {
  // Math.round takes halves upwards, which is the rounding wanted for roubles.
  const rounded = Math.round(amount);
  return `${rounded < 0 ? '-' : ''}${groupedDigits(Math.abs(rounded))}${NBSP}₽`;
}

// Takings as ru-RU writes them: up to two fraction digits, none for a whole amount, digits
// grouped by three with a no-break space, then an ordinary space and the rouble sign. Built by hand
// rather than through Intl, whose separators differ between engines.
export function formatRubles(amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  // Past the exact range kopecks mean nothing: the whole roubles alone.
  if (!Number.isSafeInteger(cents)) return `${amount < 0 ? '-' : ''}${groupedDigits(Math.round(Math.abs(amount)))} ₽`;
  const whole = groupedDigits(Math.floor(cents / 100));
  const fraction = String(cents % 100).padStart(2, '0').replace(/0+$/, '');
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `${sign}${whole}${fraction ? `,${fraction}` : ''} ₽`;
}

function isNonZeroAmount(amount: number | null | undefined): boolean {
  return typeof amount === 'number' && amount !== 0;
}

/** Entry costs nothing: a known lowest price, and neither bound above zero. */
export function isFree(data: RegistrationData | null | undefined): boolean {
  if (!data || data.price_min === null || data.price_min === undefined) return false;
  return !isNonZeroAmount(data.price_min) && !isNonZeroAmount(data.price_max);
}

export function priceLabel(data: RegistrationData | null | undefined): string | null {
  if (!data) return null;
  const min = data.price_min;
  const max = data.price_max;
  if (min === null || min === undefined) return null;
  if (isFree(data)) return 'Бесплатно';
  if (min === max) return moneyText(min);
  // Free tickets beside paid ones: «от 0 ₽» reads like a slip and «Бесплатно» hides the paid
  // ones, so both are said.
  if (min === 0 && typeof max === 'number' && max > 0) return `Бесплатно или до ${moneyText(max)}`;
  return `от ${moneyText(min)}`;
}

const ABSOLUTE_URL = /^https?:\/\//i;
const PLAIN_HTTP_URL = /^http:\/\//i;

export function imageUrl(
  image: ImageRef | null | undefined,
  width: number,
  origin: string = API_ORIGIN,
): string | null {
  if (!image) return null;
  const variants = Object.entries(image.variants ?? {})
    .map(([key, address]) => ({ width: Number(key), address }))
    .filter((variant) => Number.isFinite(variant.width))
    .sort((a, b) => a.width - b.width);

  let chosen: string | null | undefined;
  if (variants.length > 0) {
    const wideEnough = variants.find((variant) => variant.width >= width);
    chosen = (wideEnough ?? variants[variants.length - 1]).address;
  } else {
    chosen = image.default_url;
  }
  if (typeof chosen !== 'string' || chosen === '') return null;

  if (ABSOLUTE_URL.test(chosen)) {
    // No plain-HTTP images inside an app that talks to an HTTPS service.
    if (PLAIN_HTTP_URL.test(chosen) && !PLAIN_HTTP_URL.test(origin)) return null;
    return chosen;
  }
  // A path without its leading slash would otherwise run into the host name of the origin.
  const base = origin.endsWith('/') ? origin.slice(0, -1) : origin;
  return chosen.startsWith('/') ? `${base}${chosen}` : `${base}/${chosen}`;
}

export function isPlaceholder(image: ImageRef | null | undefined): boolean {
  const address = image?.original_url ?? image?.default_url;
  return typeof address === 'string' && address.startsWith('/img/placeholder/');
}

/** When something was read: day, month and clock ("18 декабря, 14:05"), the year only when not now's. */
export function formatMoment(instant: number, now?: Now): string {
  const parts = localParts(instant);
  const year = parts.year === localParts(nowMs(now)).year ? '' : ` ${yearText(parts.year)}`;
  return `${dayAndMonth(parts)}${year}, ${clockText(parts)}`;
}
