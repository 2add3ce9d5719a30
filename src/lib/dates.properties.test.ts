/*
 * Feeds random moments to the date formatters and the Moscow-day helpers and compares each result
 * with one worked out here. fast-check runs every property many times and, on failure, shrinks the
 * input to a small counterexample. The generators at the top supply wall-clock fields, instants
 * and offsets; the small helpers turn them into ISO texts to feed in and Moscow dates to compare
 * with.
 */
import fc from 'fast-check';

import {
  datePlate,
  daysUntilLabel,
  formatCardDate,
  formatFullDate,
  formatShortDateWithYear,
  formatTime,
  formatTimeRange,
  phaseOf,
} from './dates';
import { moscowDayNumber, moscowDayStart } from './moscowClock';

// Expectations here are worked out another way than the code does it: from wall-clock fields
// written with a +03:00 offset, from Date's own ISO text, and from Intl where it knows Russian.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const GENITIVE = [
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
];
const SHORT_MONTHS = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];
const WEEKDAYS = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'];
const FULL_WEEKDAYS = ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

type Wall = { year: number; month: number; day: number; hours: number; minutes: number };

/**
 * Day 0 of the next month is the last day of this one: for February 2023 it is 28, so days 29 to
 * 31 are filtered out.
 */
const wallClock: fc.Arbitrary<Wall> = fc
  .record({
    year: fc.integer({ min: 1971, max: 2099 }),
    month: fc.integer({ min: 0, max: 11 }),
    day: fc.integer({ min: 1, max: 31 }),
    hours: fc.integer({ min: 0, max: 23 }),
    minutes: fc.integer({ min: 0, max: 59 }),
  })
  // Days past the end of the month are dropped rather than rolled over.
  .filter((w) => new Date(Date.UTC(w.year, w.month + 1, 0)).getUTCDate() >= w.day);

const moscowText = (w: Wall) =>
  `${pad(w.year, 4)}-${pad(w.month + 1)}-${pad(w.day)}T${pad(w.hours)}:${pad(w.minutes)}:00+03:00`;
/**
 * The fields go in as if they were UTC, so the weekday is that of the written date; going through
 * the real instant, 01:00 in Moscow would land on the day before.
 */
const weekdayOf = (w: Wall) => new Date(Date.UTC(w.year, w.month, w.day)).getUTCDay();

/** The calendar date in Moscow as Date writes it, "YYYY-MM-DD". */
const moscowDate = (instant: number) => new Date(instant + 3 * HOUR_MS).toISOString().slice(0, 10);

/** The same instant written with another offset, in minutes east of UTC. */
function textAtOffset(instant: number, offsetMinutes: number): string {
  // Shifting the instant makes the UTC fields read as local ones: 12:00Z at 330 minutes becomes
  // 17:30+05:30. The cut drops milliseconds, which the compared formats do not show.
  const local = new Date(instant + offsetMinutes * 60_000).toISOString().slice(0, 19);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // Sign and size are split because flooring a negative would round away from zero: -210 must give
  // -03:30, not -04.
  const abs = Math.abs(offsetMinutes);
  return `${local}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

const instant = fc.integer({ min: Date.UTC(1971, 0, 1), max: Date.UTC(2099, 0, 1) });
// Offsets in use run from -12:00 to +14:00, in quarter hours.
const offset = fc.integer({ min: -48, max: 56 }).map((quarters) => quarters * 15);

describe('dates read on the Moscow clock', () => {
  it('a wall-clock time written at +03:00 reads back as the same fields', () => {
    fc.assert(
      fc.property(wallClock, (w) => {
        const text = moscowText(w);
        expect(formatTime(text)).toBe(`${pad(w.hours)}:${pad(w.minutes)}`);
        expect(datePlate(text)).toEqual({ day: String(w.day), month: SHORT_MONTHS[w.month] });
        const dayAndMonth = `${w.day} ${GENITIVE[w.month]} ${pad(w.year, 4)}`;
        expect(formatFullDate(text)).toBe(`${FULL_WEEKDAYS[weekdayOf(w)]}, ${dayAndMonth}`);
        expect(formatShortDateWithYear(text)).toBe(`${WEEKDAYS[weekdayOf(w)]}, ${dayAndMonth}`);
      }),
    );
  });

  it('the offset a text is written in does not change what it reads', () => {
    fc.assert(
      fc.property(instant, offset, instant, (at, minutes, now) => {
        const utc = new Date(at).toISOString();
        const other = textAtOffset(at, minutes);
        expect(formatCardDate(other, now)).toBe(formatCardDate(utc, now));
        expect(formatFullDate(other)).toBe(formatFullDate(utc));
        expect(formatTime(other)).toBe(formatTime(utc));
      }),
    );
  });

  it('a card date names today, tomorrow or the weekday, the year only when it is another', () => {
    // Now and the value within a few days of each other, so today and tomorrow come up often.
    const nearby = fc.tuple(instant, fc.integer({ min: -3 * DAY_MS, max: 3 * DAY_MS }));
    fc.assert(
      fc.property(nearby, ([now, shift]) => {
        const at = now + shift;
        // Moved three hours on, the UTC getters return Moscow fields: 22:30Z on 20 December reads
        // as 01:30 on the 21st.
        const wall = new Date(at + 3 * HOUR_MS);
        const date = moscowDate(at);
        let label = WEEKDAYS[wall.getUTCDay()];
        if (date === moscowDate(now)) label = 'Сегодня';
        else if (date === moscowDate(now + DAY_MS)) label = 'Завтра';
        // The year is judged against now, so on 31 December 2026 the next day reads «Завтра, 1
        // января 2027».
        const year = date.slice(0, 4) === moscowDate(now).slice(0, 4) ? '' : ` ${date.slice(0, 4)}`;
        const clock = wall.toISOString().slice(11, 16);
        // Midnight stands for a date without a time; the match is to the minute, so 00:00:45 drops
        // the clock too.
        const time = clock === '00:00' ? '' : ` · ${clock}`;
        const expected = `${label}, ${wall.getUTCDate()} ${GENITIVE[wall.getUTCMonth()]}${year}${time}`;
        expect(formatCardDate(new Date(at).toISOString(), now)).toBe(expected);
      }),
    );
  });

  it('days until counts calendar days in Moscow, not 24-hour spans', () => {
    fc.assert(
      fc.property(instant, fc.integer({ min: -5 * DAY_MS, max: 400 * DAY_MS }), (now, shift) => {
        const at = now + shift;
        // Both dates parse as UTC midnights, so the division is exact: from 23:00 to 01:00 Moscow
        // time gives 1.
        const n = (Date.parse(moscowDate(at)) - Date.parse(moscowDate(now))) / DAY_MS;
        const label = daysUntilLabel(new Date(at).toISOString(), now);
        if (n < 0) expect(label).toBeNull();
        else if (n === 0) expect(label).toBe('сегодня');
        else if (n === 1) expect(label).toBe('завтра');
        else expect(label).toMatch(new RegExp(`^через ${n}\u00a0(день|дня|дней)$`));
      }),
    );
  });

  it('a time range shows both clocks unless the start is at midnight', () => {
    fc.assert(
      fc.property(wallClock, wallClock, (start, end) => {
        // The two clocks are drawn independently, so the end may lie before the start; the range
        // still prints both, and an end at 00:00 is shown.
        const range = formatTimeRange(moscowText(start), moscowText(end));
        if (start.hours === 0 && start.minutes === 0) expect(range).toBeNull();
        else expect(range).toBe(`${pad(start.hours)}:${pad(start.minutes)}–${pad(end.hours)}:${pad(end.minutes)}`);
      }),
    );
  });

  it('the phase follows the order of start, end and now', () => {
    fc.assert(
      fc.property(instant, instant, instant, fc.boolean(), (start, end, now, withEnd) => {
        const endText = withEnd ? new Date(end).toISOString() : undefined;
        // The end is tested first: with start 10, end 5 and now 7 the phase is past. Without an
        // end it stays upcoming even after the start.
        const expected = withEnd && end < now ? 'past' : withEnd && start < now ? 'running' : 'upcoming';
        expect(phaseOf(new Date(start).toISOString(), endText, now)).toBe(expected);
      }),
    );
  });

  it('a Moscow day starts at a Moscow midnight on the same date and holds the instant', () => {
    fc.assert(
      fc.property(instant, (at) => {
        const start = moscowDayStart(at);
        expect(moscowDate(start)).toBe(moscowDate(at));
        // This is the time of day down to the millisecond; together with the date check above, it
        // rules out the midnight of a neighbouring date.
        expect(new Date(start + 3 * HOUR_MS).toISOString().slice(11)).toBe('00:00:00.000Z');
        expect(start <= at && at < start + DAY_MS).toBe(true);
        // Days are counted from 1970-01-01 by the Moscow date: 1 January 1971 is number 365.
        expect(moscowDayNumber(at)).toBe(Date.parse(moscowDate(at)) / DAY_MS);
      }),
    );
  });
});
