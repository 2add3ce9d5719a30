/*
 * Pins the Russian date texts on Moscow time, from the reading of a text to the labels built on
 * it. Expected values are worked out by hand as UTC plus three hours, and many rows sit at 21:00
 * UTC, where the Moscow day turns. Labels that depend on the present get it as an argument,
 * usually the shared NOW, so results do not vary with the day the suite runs. Later groups cover
 * ranges, phases of an event, very early years and texts that cannot be read, which must give an
 * empty value and not an exception.
 */
import {
  datePlate,
  daysUntilLabel,
  formatCardDate,
  formatCardDateRange,
  formatFullDate,
  formatFullDateRange,
  formatShortDateWithYear,
  formatTime,
  formatTimeRange,
  hasTimeOfDay,
  phaseOf,
  runningLabel,
} from './dates';

// 12:00 in Moscow on Friday, 18 December 2026. The tests run with the process in
// America/Los_Angeles, where this instant is still the early hours of the same Friday and
// 21:30 UTC is still the 18th, so any use of the device zone shows up as a wrong day or hour.
const NOW = new Date('2026-12-18T09:00:00Z');

describe('formatCardDate', () => {
  // The day word comes from comparing Moscow day numbers, the year appears only when it differs
  // from now's, and the clock is dropped at local midnight. So 21:30 UTC on the 18th is 00:30 on
  // the 19th and reads as tomorrow, while 21:00 UTC on the 19th is exactly 00:00 on the 20th and
  // shows no time. The last three rows write 16:00 UTC in other offset styles; the fraction of a
  // second does not show.
  it.each([
    ['2026-12-18T16:00:00Z', 'Сегодня, 18 декабря · 19:00'],
    ['2026-12-18T08:00:00Z', 'Сегодня, 18 декабря · 11:00'],
    ['2026-12-18T21:30:00Z', 'Завтра, 19 декабря · 00:30'],
    ['2026-12-19T21:00:00Z', 'Вс, 20 декабря'],
    ['2026-12-17T16:00:00Z', 'Чт, 17 декабря · 19:00'],
    ['2027-01-08T16:30:00Z', 'Пт, 8 января 2027 · 19:30'],
    ['2025-12-31T20:59:00Z', 'Ср, 31 декабря 2025 · 23:59'],
    ['2026-12-18T19:00:00+03:00', 'Сегодня, 18 декабря · 19:00'],
    ['2026-12-18T11:00:00.250-05:00', 'Сегодня, 18 декабря · 19:00'],
    ['2026-12-18T16:00:00+0000', 'Сегодня, 18 декабря · 19:00'],
  ])('%s reads %s', (value, expected) => {
    expect(formatCardDate(value, NOW)).toBe(expected);
  });

  // Now is 23:00 on 31 December in Moscow. Tomorrow is found by adding a day to now and taking its
  // day number, so the change of month and year does not matter; the year is still written because
  // 2027 is not now's year.
  it('says tomorrow across the end of a year', () => {
    const lateOnNewYearsEve = new Date('2026-12-31T20:00:00Z');
    expect(formatCardDate('2027-01-01T07:00:00Z', lateOnNewYearsEve)).toBe('Завтра, 1 января 2027 · 10:00');
  });

  it('takes now as milliseconds as well as a Date', () => {
    expect(formatCardDate('2026-12-18T16:00:00Z', NOW.getTime())).toBe('Сегодня, 18 декабря · 19:00');
  });

  it.each([
    // Texts without an offset are Moscow wall-clock time, never the device's.
    ['2026-12-18T19:00:00', 'Сегодня, 18 декабря · 19:00'],
    // A bare date is a date without a time.
    ['2026-12-20', 'Вс, 20 декабря'],
  ])('reads %s without an offset in the fixed zone', (value, expected) => {
    expect(formatCardDate(value, NOW)).toBe(expected);
  });
});

describe('full and short dates with the year', () => {
  it('formats the worked example', () => {
    expect(formatFullDate('2026-12-18T16:00:00Z')).toBe('Пятница, 18 декабря 2026');
    expect(formatShortDateWithYear('2026-12-18T16:00:00Z')).toBe('Пт, 18 декабря 2026');
  });

  // Seven consecutive days walk through both weekday tables from index 0, Sunday, to 6. Each
  // instant is noon in Moscow, well away from a change of day.
  it.each([
    ['2026-12-13T09:00:00Z', 'Воскресенье', 'Вс'],
    ['2026-12-14T09:00:00Z', 'Понедельник', 'Пн'],
    ['2026-12-15T09:00:00Z', 'Вторник', 'Вт'],
    ['2026-12-16T09:00:00Z', 'Среда', 'Ср'],
    ['2026-12-17T09:00:00Z', 'Четверг', 'Чт'],
    ['2026-12-18T09:00:00Z', 'Пятница', 'Пт'],
    ['2026-12-19T09:00:00Z', 'Суббота', 'Сб'],
  ])('%s is %s', (value, full, short) => {
    // The comma in the prefix makes the match cover the whole weekday name, not just its
    // beginning.
    expect(formatFullDate(value).startsWith(`${full}, `)).toBe(true);
    expect(formatShortDateWithYear(value).startsWith(`${short}, `)).toBe(true);
  });

  it('takes the weekday of the local day, not of the UTC day', () => {
    // 22:00 UTC on a Saturday is already Sunday in Moscow.
    expect(formatFullDate('2026-12-19T22:00:00Z')).toBe('Воскресенье, 20 декабря 2026');
  });

  // 21:00 UTC on 31 December is 00:00 on 1 January in Moscow, so weekday, day, month and year must
  // all move together.
  it('takes the local date and year at local midnight', () => {
    expect(formatShortDateWithYear('2026-12-31T21:00:00Z')).toBe('Пт, 1 января 2027');
  });
});

describe('month names', () => {
  // The two month tables are separate lists indexed 0 to 11, so each row checks the same position
  // in both. May is spelled alike in the two.
  it.each([
    [1, 'января', 'янв'],
    [2, 'февраля', 'фев'],
    [3, 'марта', 'мар'],
    [4, 'апреля', 'апр'],
    [5, 'мая', 'мая'],
    [6, 'июня', 'июн'],
    [7, 'июля', 'июл'],
    [8, 'августа', 'авг'],
    [9, 'сентября', 'сен'],
    [10, 'октября', 'окт'],
    [11, 'ноября', 'ноя'],
    [12, 'декабря', 'дек'],
  ])('month %i reads %s and %s', (month, genitive, short) => {
    // The parser wants exactly two digits for the month, hence the padding. Noon UTC is 15:00 in
    // Moscow on the same day, so the 5th stays the 5th.
    const value = `2027-${String(month).padStart(2, '0')}-05T12:00:00Z`;
    expect(formatFullDate(value)).toContain(`, 5 ${genitive} 2027`);
    expect(datePlate(value)).toEqual({ day: '5', month: short });
  });
});

describe('formatTimeRange and formatTime', () => {
  // The start decides whether there is a line at all: at local midnight it has no time of day and
  // the result is null, even with an end that has one. An end at midnight is still printed as
  // 00:00. The days between are not visible here (the third row ends three days later), which is
  // why formatFullDateRange asks for a day range first.
  it.each([
    ['2026-12-18T16:00:00Z', '2026-12-18T18:30:00Z', '19:00–21:30'],
    ['2026-12-18T16:00:00Z', '2026-12-18T21:00:00Z', '19:00–00:00'],
    ['2026-12-18T16:00:00Z', '2026-12-21T08:05:00Z', '19:00–11:05'],
    ['2026-12-18T16:00:00Z', undefined, '19:00'],
    ['2026-12-18T16:00:00Z', null, '19:00'],
    ['2026-12-18T21:00:00Z', '2026-12-19T15:00:00Z', null],
    ['2026-12-18T21:00:00Z', undefined, null],
  ])('%s to %s reads %s', (start, end, expected) => {
    expect(formatTimeRange(start, end)).toBe(expected);
  });

  // Spells the dash as an escape, since a hyphen or another dash in the table above would be hard
  // to tell apart by eye.
  it('joins the range with an en dash and no spaces', () => {
    expect(formatTimeRange('2026-12-18T16:00:00Z', '2026-12-18T18:30:00Z')).toBe('19:00\u201321:30');
  });

  // Unlike formatTimeRange, formatTime prints local midnight as 00:00. Seconds are cut off, not
  // rounded: 23:59:59 stays 23:59.
  it.each([
    ['2026-12-18T06:05:00Z', '09:05'],
    ['2026-12-18T21:00:00Z', '00:00'],
    ['2026-12-18T20:59:59Z', '23:59'],
  ])('formatTime of %s is %s', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });
});

describe('ranges on cards, rows and pages', () => {
  type Case = {
    name: string;
    start: string;
    end: string | null;
    card: string;
    date: string;
    time: string | null;
    /**
     * Moment of reading; NOW when left out. Set it to see a range from another year.
     */
    now?: Date;
  };
  // One table for every place that shows when an event runs: the card and row line, and the date
  // and time lines of the event page and the organizer's summary.
  it.each<Case>([
    {
      name: 'one evening',
      start: '2026-12-18T16:00:00Z',
      end: '2026-12-18T18:30:00Z',
      card: 'Сегодня, 18 декабря · 19:00',
      date: 'Пятница, 18 декабря 2026',
      time: '19:00–21:30',
    },
    {
      name: 'no end',
      start: '2026-12-19T16:00:00Z',
      end: null,
      card: 'Завтра, 19 декабря · 19:00',
      date: 'Суббота, 19 декабря 2026',
      time: '19:00',
    },
    {
      name: 'an evening until midnight',
      start: '2026-12-19T16:00:00Z',
      end: '2026-12-19T21:00:00Z',
      card: 'Завтра, 19 декабря · 19:00',
      date: 'Суббота, 19 декабря 2026',
      time: '19:00–00:00',
    },
    {
      name: 'an overnight show',
      start: '2026-12-19T20:00:00Z',
      end: '2026-12-20T03:00:00Z',
      card: '19 декабря, 23:00 – 20 декабря, 06:00',
      date: '19 декабря, 23:00 – 20 декабря 2026, 06:00',
      time: null,
    },
    {
      name: 'a month-long exhibition',
      start: '2026-12-14T07:00:00Z',
      end: '2027-01-13T07:00:00Z',
      card: '14 декабря – 13 января 2027',
      date: '14 декабря – 13 января 2027',
      time: null,
    },
    {
      name: 'an end given as a date',
      start: '2026-12-14T07:00:00Z',
      end: '2027-01-13',
      card: '14 декабря – 13 января 2027',
      date: '14 декабря – 13 января 2027',
      time: null,
    },
    {
      name: 'a week in one month',
      start: '2026-12-20T08:00:00Z',
      end: '2026-12-27T17:00:00Z',
      card: '20–27 декабря',
      date: '20–27 декабря 2026',
      time: null,
    },
    {
      name: 'days without times',
      start: '2026-12-19',
      end: '2026-12-20',
      card: '19–20 декабря',
      date: '19–20 декабря 2026',
      time: null,
    },
    {
      name: 'days of next year',
      start: '2027-01-08T16:30:00Z',
      end: '2027-01-10T20:00:00Z',
      card: '8–10 января 2027',
      date: '8–10 января 2027',
      time: null,
    },
    {
      name: 'a night into the new year',
      start: '2026-12-31T19:00:00Z',
      end: '2027-01-01T01:00:00Z',
      card: '31 декабря, 22:00 – 1 января 2027, 04:00',
      date: '31 декабря, 22:00 – 1 января 2027, 04:00',
      time: null,
    },
    {
      name: 'a range begun last year',
      start: '2025-12-14T07:00:00Z',
      end: '2027-01-13T07:00:00Z',
      card: '14 декабря 2025 – 13 января 2027',
      date: '14 декабря 2025 – 13 января 2027',
      time: null,
    },
    {
      name: 'the exhibition seen in January',
      start: '2026-12-14T07:00:00Z',
      end: '2027-01-13T07:00:00Z',
      now: new Date('2027-01-05T09:00:00Z'),
      card: '14 декабря 2026 – 13 января',
      date: '14 декабря 2026 – 13 января 2027',
      time: null,
    },
  ])('$name', ({ start, end, card, date, time, now = NOW }) => {
    // A range within one day falls back to formatCardDate. An evening from 19:00 to 00:00 counts
    // as such, because an end at midnight less than 24 hours after a timed start is put back to
    // the day before. Two days with a timed start show both clocks (23:00 to 06:00), while longer
    // ranges show days alone.
    expect(formatCardDateRange(start, end, now)).toBe(card);
    // The page line always writes the end year, where the card leaves out now's year: seen in
    // January 2027, the card ends in "13 января" and the page in "13 января 2027". The time is
    // null whenever the date line already holds both days.
    expect(formatFullDateRange(start, end, now)).toEqual({ date, time });
  });
});

describe('daysUntilLabel', () => {
  // The number is a difference of Moscow day numbers, so an hour already gone today still reads
  // "сегодня" and 23:59 yesterday gives null. The counts 21, 2, 4, 5 and 11 cover the three
  // Russian plural forms, including 11, which does not follow 21. A no-break space keeps number
  // and noun on one line.
  it.each([
    ['2027-01-08T16:30:00Z', 'через 21\u00a0день'],
    ['2026-12-18T08:00:00Z', 'сегодня'],
    ['2026-12-18T20:59:00Z', 'сегодня'],
    ['2026-12-18T21:00:00Z', 'завтра'],
    ['2026-12-20T06:00:00Z', 'через 2\u00a0дня'],
    ['2026-12-22T20:00:00Z', 'через 4\u00a0дня'],
    ['2026-12-23T06:00:00Z', 'через 5\u00a0дней'],
    ['2026-12-29T06:00:00Z', 'через 11\u00a0дней'],
    ['2026-12-17T20:59:00Z', null],
  ])('%s reads %s', (value, expected) => {
    expect(daysUntilLabel(value, NOW)).toBe(expected);
  });

  // Twenty minutes from 23:50 to 00:10 make it tomorrow, and 24 hours and 20 minutes already make
  // two days. Dividing the elapsed time by a day would give 0 and 1.
  it('counts local days, not 24-hour spans', () => {
    const lateEvening = new Date('2026-12-18T20:50:00Z'); // 23:50 in Moscow
    expect(daysUntilLabel('2026-12-18T21:10:00Z', lateEvening)).toBe('завтра');
    expect(daysUntilLabel('2026-12-19T21:10:00Z', lateEvening)).toBe('через 2\u00a0дня');
  });
});

describe('a start dated without a time', () => {
  // Monday, 1 February 2027, as the service sends a date alone and as Moscow midnight.
  it.each([
    ['late on the evening before (22:00 Sunday)', '2027-01-31T19:00:00Z', 'Завтра, 1 февраля', 'завтра'],
    ['just after midnight on the day', '2027-01-31T21:05:00Z', 'Сегодня, 1 февраля', 'сегодня'],
    ['the last minute of the day', '2027-02-01T20:59:00Z', 'Сегодня, 1 февраля', 'сегодня'],
    ['the next midnight', '2027-02-01T21:00:00Z', 'Пн, 1 февраля', null],
    ['at noon on the Saturday before', '2027-01-30T09:00:00Z', 'Пн, 1 февраля', 'через 2\u00a0дня'],
  ])('reads by its day %s, with no time', (_case, now, card, days) => {
    // Three spellings of one instant, 21:00 UTC on 31 January. The parser puts a bare date at
    // Moscow midnight, so they cannot be told apart afterwards and must read the same everywhere.
    for (const start of ['2027-02-01', '2027-02-01T00:00:00+03:00', '2027-01-31T21:00:00Z']) {
      expect(formatCardDate(start, new Date(now))).toBe(card);
      expect(daysUntilLabel(start, new Date(now))).toBe(days);
      expect(hasTimeOfDay(start)).toBe(false);
      expect(formatTimeRange(start)).toBeNull();
    }
  });

  // Only 00:00 in Moscow counts as having no time; midnight in UTC is 03:00 there and is a real
  // hour.
  it.each([
    ['a minute past Moscow midnight', '2027-01-31T21:01:00Z', true],
    ['UTC midnight (03:00 in Moscow)', '2027-02-01T00:00:00Z', true],
    ['no date at all', 'скоро', false],
  ])('tells a time of day in %s', (_case, start, timed) => {
    expect(hasTimeOfDay(start)).toBe(timed);
  });
});

// The second row is 00:30 on 1 May in Moscow, so day and month both come from the local date.
describe('datePlate', () => {
  it.each([
    ['2027-01-08T16:30:00Z', { day: '8', month: 'янв' }],
    ['2027-04-30T21:30:00Z', { day: '1', month: 'мая' }],
  ])('%s shows %o', (value, expected) => {
    expect(datePlate(value)).toEqual(expected);
  });
});

describe('phaseOf and runningLabel', () => {
  // Eight days before NOW, so in the rows that use it the end alone decides the outcome.
  const start = '2026-12-10T10:00:00Z';

  // Both comparisons are strict: an event ending exactly now is still running, and one starting
  // exactly now is still upcoming. Without an end there is no telling when it is over, so it stays
  // upcoming however old the start is.
  it.each([
    ['started, ends later', start, '2027-01-10T15:00:00Z', 'running'],
    ['ended', start, '2026-12-18T08:59:59Z', 'past'],
    ['ends exactly now', start, '2026-12-18T09:00:00Z', 'running'],
    ['started, no end', start, undefined, 'upcoming'],
    ['started, null end', start, null, 'upcoming'],
    ['starts later', '2026-12-20T10:00:00Z', '2026-12-20T12:00:00Z', 'upcoming'],
    ['starts exactly now', '2026-12-18T09:00:00Z', '2026-12-18T12:00:00Z', 'upcoming'],
    ['long past, no end', '2020-01-01T10:00:00Z', undefined, 'upcoming'],
  ])('%s: %s to %s is %s', (_case, from, to, expected) => {
    expect(phaseOf(from, to, NOW)).toBe(expected);
  });

  // The label needs the running phase and a readable end, and only a recurring value of true
  // suppresses it; undefined counts as not recurring. The end is named by its Moscow day: 21:30
  // UTC on 31 December is 1 January.
  it.each([
    ['running', start, '2027-01-10T15:00:00Z', false, 'Идёт до 10 января'],
    ['running, end on a new local day', start, '2026-12-31T21:30:00Z', undefined, 'Идёт до 1 января'],
    ['recurring', start, '2027-01-10T15:00:00Z', true, null],
    ['without an end', start, undefined, false, null],
    ['past', start, '2026-12-17T15:00:00Z', false, null],
    ['upcoming', '2026-12-20T10:00:00Z', '2027-01-10T15:00:00Z', false, null],
  ])('runningLabel of a %s event', (_case, from, to, recurring, expected) => {
    expect(runningLabel(from, to, recurring, NOW)).toBe(expected);
  });
});

describe('years of one and two digits', () => {
  // Date.UTC would move the years 0 to 99 into the 1900s. The row for 29 February of year 0 would
  // then be lost altogether, as 1900 has no such day. Years are padded to four digits.
  it.each([
    ['0001-01-01T12:00:00+03:00', '1 января 0001'],
    ['0050-06-15T12:00:00Z', '15 июня 0050'],
    ['0099-12-31T12:00:00Z', '31 декабря 0099'],
    ['0100-03-01T12:00:00Z', '1 марта 0100'],
    ['0004-02-29T12:00:00Z', '29 февраля 0004'],
    ['0000-02-29', '29 февраля 0000'],
    ['9999-12-31T20:59:00Z', '31 декабря 9999'],
  ])('%s keeps its year: %s', (value, date) => {
    expect(formatFullDate(value).endsWith(`, ${date}`)).toBe(true);
    expect(formatShortDateWithYear(value).endsWith(`, ${date}`)).toBe(true);
    // Contains rather than ends with, because the card line may go on with the clock after the
    // year.
    expect(formatCardDate(value, NOW)).toContain(date);
  });

  // 1900 is no leap year, but the years 0 and 4 of the calendar are.
  it.each(['1900-02-29T12:00:00Z', '0001-02-29T12:00:00Z', '0099-02-29T12:00:00Z'])('%s is no day', (value) => {
    // The day rolls over to 1 March, and the parser rejects a date whose day comes back changed.
    expect(formatFullDate(value)).toBe('');
  });
});

describe('texts that are not dates', () => {
  // The rows fail at different stages: "завтра" does not match the pattern, months 13 and 00 and
  // hour 25 fall outside their ranges, and 31 February passes those checks but does not survive
  // the roll-over test.
  it.each([
    '',
    'завтра',
    '2026-02-31T10:00:00Z',
    '2026-13-01T10:00:00Z',
    '2026-00-15T10:00:00Z',
    '2026-12-18T25:00:00Z',
  ])('%p shows nothing and never "NaN"', (value) => {
    expect(formatCardDate(value, NOW)).toBe('');
    expect(formatFullDate(value)).toBe('');
    expect(formatTime(value)).toBe('');
    // A readable end does not make up for an unreadable start.
    expect(formatTimeRange(value, '2026-12-18T18:30:00Z')).toBeNull();
    expect(daysUntilLabel(value, NOW)).toBeNull();
    expect(datePlate(value)).toEqual({ day: '—', month: '' });
  });

  // The parser gives null for an unreadable end just as for an absent one, so each function takes
  // its path for no end.
  it('treats an unreadable end as no end', () => {
    expect(formatTimeRange('2026-12-18T16:00:00Z', 'потом')).toBe('19:00');
    expect(phaseOf('2026-12-10T10:00:00Z', 'потом', NOW)).toBe('upcoming');
    expect(runningLabel('2026-12-10T10:00:00Z', 'потом', false, NOW)).toBeNull();
  });
});
