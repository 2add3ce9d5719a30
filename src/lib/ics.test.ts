/*
 * Checks that calendar entries built from events survive being written as .ics text and being
 * turned into Android insert extras. Each row of one shared table holds a way to build an entry
 * plus two expected results: the fields ical.js reads back from the text, and the extras object.
 * The entry suites run over the whole table, so a new row is covered by the read-back, format,
 * reminder and extras checks at once. A few tests pick rows by index, which makes the order of the
 * table matter. Separate suites cover years 1 and 9999 and the download's file name.
 */
import ICAL from 'ical.js';

import type { Event } from '@/api/types';

import { eventCalendarEntry, sessionCalendarEntry, type CalendarEntry } from './calendarEntry';
import { CALENDAR_INSERT, calendarInsertExtras } from './calendarIntent';
import { icsFileName, icsText } from './ics';
import { REMINDER_LEAD_MS } from './reminderPlan';

/**
 * Shows up twice in the results: its host ends each uid, and the whole of it prefixes relative
 * links, so '/event/7' becomes an absolute address.
 */
const ORIGIN = 'https://events.example.ru';
/**
 * Passed to icsText in place of the current time, so DTSTAMP is the same on each run and the rows
 * can state it.
 */
const NOW = Date.parse('2026-12-18T09:00:00Z');

/**
 * Real line breaks between the parts exercise the \n escape, and the repeated sentence makes the
 * value long enough to need many folds. trim() drops the space that the last repeat leaves at the
 * end.
 */
const LONG_DESCRIPTION = [
  'Большой симфонический оркестр исполнит Пятую симфонию Чайковского и «Картинки с выставки» Мусоргского.',
  'Вход за 30 минут до начала; гардероб работает с 18:00.',
  'Дети до 12 лет — в сопровождении взрослых. '.repeat(6).trim(),
].join('\n');

const base: Event = { id: 1, name: 'Событие' };

/**
 * The session ids differ from the event's id on purpose: the uid must carry 41 or 42, while the
 * link stays on event 40. The second session has no end, so its length has to come from the
 * default.
 */
const recurring: Event = {
  id: 40,
  name: 'Экскурсия по крышам 🏙️',
  is_recurring: true,
  venue: { id: 3, name: 'Старый город' },
  address: 'ул. Почтовая, 1',
  url: '/event/40',
  description_short: 'Маршрут на полтора часа.',
  sessions: [
    {
      id: 41,
      starts_at: '2026-12-26T12:00:00+03:00',
      ends_at: '2026-12-26T13:30:00+03:00',
      is_registration_open: true,
    },
    { id: 42, starts_at: '2026-12-27T12:00:00+03:00', is_registration_open: true },
  ],
};

/**
 * What a calendar would see after parsing. The nullable fields are properties icsText leaves out
 * when the entry has no value for them.
 */
type ReadBack = {
  uid: string;
  summary: string;
  location: string | null;
  description: string | null;
  url: string | null;
  dtstart: string;
  dtend: string;
  dtstamp: string;
};

/**
 * The entry is built by a function, so a failure while building it is reported by the test that
 * uses the row and not while the table is being loaded.
 */
type Case = { title: string; entry: () => CalendarEntry | null; expected: ReadBack; extras: Record<string, unknown> };

/**
 * Order matters: later tests take CASES[1] as a timed entry to retitle, CASES[2] for its long
 * title and CASES[3] for its separators. Add new rows at the end.
 */
const CASES: Case[] = [
  {
    title: 'a Cyrillic name with a place, an address, an end and a link',
    // 19:00 at +03:00 is 16:00 UTC, and that instant appears in both the uid and dtstart. Venue
    // and address are joined with a comma, and the link follows the description after a blank
    // line.
    entry: () =>
      eventCalendarEntry(
        {
          ...base,
          id: 7,
          name: 'Джазовый вечер в филармонии',
          starts_at: '2026-12-20T19:00:00+03:00',
          ends_at: '2026-12-20T21:30:00+03:00',
          venue: { id: 2, name: 'Филармония' },
          address: 'Рязань, ул. Ленина, 5',
          url: '/event/7',
          description_short: 'Квартет Ивана Смирнова.',
        },
        ORIGIN,
      ),
    expected: {
      uid: 'tamblo-7-20261220T160000Z@events.example.ru',
      summary: 'Джазовый вечер в филармонии',
      location: 'Филармония, Рязань, ул. Ленина, 5',
      description: 'Квартет Ивана Смирнова.\n\nhttps://events.example.ru/event/7',
      url: 'https://events.example.ru/event/7',
      dtstart: '2026-12-20T16:00:00Z',
      dtend: '2026-12-20T18:30:00Z',
      dtstamp: '2026-12-18T09:00:00Z',
    },
    extras: {
      title: 'Джазовый вечер в филармонии',
      beginTime: Date.parse('2026-12-20T16:00:00Z'),
      endTime: Date.parse('2026-12-20T18:30:00Z'),
      allDay: false,
      eventLocation: 'Филармония, Рязань, ул. Ленина, 5',
      description: 'Квартет Ивана Смирнова.\n\nhttps://events.example.ru/event/7',
    },
  },
  {
    title: 'emoji in the name and no end: two hours',
    // With no ends_at the end is the start plus two hours: 08:00 UTC gives 10:00. With neither a
    // description nor a link, both properties are absent from the file and the extras have no
    // description key.
    entry: () =>
      eventCalendarEntry(
        {
          ...base,
          id: 8,
          name: '👨‍👩‍👧 Семейный день 🎉🎈',
          starts_at: '2027-01-09T11:00:00+03:00',
          address: 'Парк Победы',
        },
        ORIGIN,
      ),
    expected: {
      uid: 'tamblo-8-20270109T080000Z@events.example.ru',
      summary: '👨‍👩‍👧 Семейный день 🎉🎈',
      location: 'Парк Победы',
      description: null,
      url: null,
      dtstart: '2027-01-09T08:00:00Z',
      dtend: '2027-01-09T10:00:00Z',
      dtstamp: '2026-12-18T09:00:00Z',
    },
    extras: {
      title: '👨‍👩‍👧 Семейный день 🎉🎈',
      beginTime: Date.parse('2027-01-09T08:00:00Z'),
      endTime: Date.parse('2027-01-09T10:00:00Z'),
      allDay: false,
      eventLocation: 'Парк Победы',
    },
  },
  {
    title: 'a long description over several folded lines',
    // Both descriptions are given to show that description_text wins over description_short. The
    // long name also makes SUMMARY fold, which a later test measures.
    entry: () =>
      eventCalendarEntry(
        {
          ...base,
          id: 9,
          name: 'Симфонический концерт: Чайковский и Мусоргский — два века русской музыки в одном вечере',
          starts_at: '2026-12-31T16:00:00Z',
          ends_at: '2026-12-31T18:00:00Z',
          venue: { id: 4, name: 'Концертный зал' },
          description_text: LONG_DESCRIPTION,
          description_short: 'Не этот текст.',
          url: '/event/9',
        },
        ORIGIN,
      ),
    expected: {
      uid: 'tamblo-9-20261231T160000Z@events.example.ru',
      summary: 'Симфонический концерт: Чайковский и Мусоргский — два века русской музыки в одном вечере',
      location: 'Концертный зал',
      description: `${LONG_DESCRIPTION}\n\nhttps://events.example.ru/event/9`,
      url: 'https://events.example.ru/event/9',
      dtstart: '2026-12-31T16:00:00Z',
      dtend: '2026-12-31T18:00:00Z',
      dtstamp: '2026-12-18T09:00:00Z',
    },
    extras: {
      title: 'Симфонический концерт: Чайковский и Мусоргский — два века русской музыки в одном вечере',
      beginTime: Date.parse('2026-12-31T16:00:00Z'),
      endTime: Date.parse('2026-12-31T18:00:00Z'),
      allDay: false,
      eventLocation: 'Концертный зал',
      description: `${LONG_DESCRIPTION}\n\nhttps://events.example.ru/event/9`,
    },
  },
  {
    title: 'commas, semicolons and backslashes in every text',
    // In these literals \\ is one backslash, so "b\\n" is a backslash followed by the letter n. It
    // must come back as those two characters; unescaping in the wrong order would turn it into a
    // line break.
    entry: () =>
      eventCalendarEntry(
        {
          ...base,
          id: 10,
          name: 'Кофе, чай; и \\ слэш',
          starts_at: '2026-12-22T18:30:00+03:00',
          ends_at: '2026-12-22T20:00:00+03:00',
          venue: { id: 5, name: 'Кафе «Ромашка», 2 этаж' },
          address: 'пр. Мира, 10; вход со двора',
          description_short: 'C:\\Program Files; a,b\\n — это не перевод строки',
        },
        ORIGIN,
      ),
    expected: {
      uid: 'tamblo-10-20261222T153000Z@events.example.ru',
      summary: 'Кофе, чай; и \\ слэш',
      location: 'Кафе «Ромашка», 2 этаж, пр. Мира, 10; вход со двора',
      description: 'C:\\Program Files; a,b\\n — это не перевод строки',
      url: null,
      dtstart: '2026-12-22T15:30:00Z',
      dtend: '2026-12-22T17:00:00Z',
      dtstamp: '2026-12-18T09:00:00Z',
    },
    extras: {
      title: 'Кофе, чай; и \\ слэш',
      beginTime: Date.parse('2026-12-22T15:30:00Z'),
      endTime: Date.parse('2026-12-22T17:00:00Z'),
      allDay: false,
      eventLocation: 'Кафе «Ромашка», 2 этаж, пр. Мира, 10; вход со двора',
      description: 'C:\\Program Files; a,b\\n — это не перевод строки',
    },
  },
  {
    title: 'a date without a time and without an end: the whole day',
    // Moscow midnight without an end counts as a whole day. The uid keeps the true instant, 21:00
    // UTC on 6 January, while dtstart is the Moscow date, 7 January. The end is exclusive, hence
    // the 8th, and the extras express both dates as UTC midnights.
    entry: () =>
      eventCalendarEntry({ ...base, id: 11, name: 'Ярмарка', starts_at: '2027-01-07T00:00:00+03:00' }, ORIGIN),
    expected: {
      uid: 'tamblo-11-20270106T210000Z@events.example.ru',
      summary: 'Ярмарка',
      location: null,
      description: null,
      url: null,
      dtstart: '2027-01-07',
      dtend: '2027-01-08',
      dtstamp: '2026-12-18T09:00:00Z',
    },
    extras: {
      title: 'Ярмарка',
      beginTime: Date.parse('2027-01-07T00:00:00Z'),
      endTime: Date.parse('2027-01-08T00:00:00Z'),
      allDay: true,
    },
  },
  {
    title: 'the first date of a recurring event',
    // Title, place, description and link come from the event; the id in the uid and the times come
    // from the session. Two dates of one event therefore get different uids and do not replace
    // each other in a calendar.
    entry: () => sessionCalendarEntry(recurring, recurring.sessions![0], ORIGIN),
    expected: {
      uid: 'tamblo-41-20261226T090000Z@events.example.ru',
      summary: 'Экскурсия по крышам 🏙️',
      location: 'Старый город, ул. Почтовая, 1',
      description: 'Маршрут на полтора часа.\n\nhttps://events.example.ru/event/40',
      url: 'https://events.example.ru/event/40',
      dtstart: '2026-12-26T09:00:00Z',
      dtend: '2026-12-26T10:30:00Z',
      dtstamp: '2026-12-18T09:00:00Z',
    },
    extras: {
      title: 'Экскурсия по крышам 🏙️',
      beginTime: Date.parse('2026-12-26T09:00:00Z'),
      endTime: Date.parse('2026-12-26T10:30:00Z'),
      allDay: false,
      eventLocation: 'Старый город, ул. Почтовая, 1',
      description: 'Маршрут на полтора часа.\n\nhttps://events.example.ru/event/40',
    },
  },
  {
    title: 'the next date of the same event, without an end',
    // 12:00 in Moscow is 09:00 UTC, and the default two hours give 11:00, although the first
    // session of the same event lasts an hour and a half.
    entry: () => sessionCalendarEntry(recurring, recurring.sessions![1], ORIGIN),
    expected: {
      uid: 'tamblo-42-20261227T090000Z@events.example.ru',
      summary: 'Экскурсия по крышам 🏙️',
      location: 'Старый город, ул. Почтовая, 1',
      description: 'Маршрут на полтора часа.\n\nhttps://events.example.ru/event/40',
      url: 'https://events.example.ru/event/40',
      dtstart: '2026-12-27T09:00:00Z',
      dtend: '2026-12-27T11:00:00Z',
      dtstamp: '2026-12-18T09:00:00Z',
    },
    extras: {
      title: 'Экскурсия по крышам 🏙️',
      beginTime: Date.parse('2026-12-27T09:00:00Z'),
      endTime: Date.parse('2026-12-27T11:00:00Z'),
      allDay: false,
      eventLocation: 'Старый город, ул. Почтовая, 1',
      description: 'Маршрут на полтора часа.\n\nhttps://events.example.ru/event/40',
    },
  },
];

/**
 * Narrows away the null that the entry builders may return, and names the row in the error. Each
 * call builds the entry anew.
 */
function entryOf(testCase: Case): CalendarEntry {
  const entry = testCase.entry();
  if (!entry) throw new Error(`no entry for ${testCase.title}`);
  return entry;
}

/**
 * Parses with ical.js, so the expectations rest on an independent reader and not on the writer's
 * own escaping and folding rules.
 */
function readBack(text: string): ReadBack {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  // A second VEVENT would otherwise go unnoticed, since only the first is read below.
  expect(events).toHaveLength(1);
  const event = events[0];
  // Keeps an absent property as null and turns the rest, ical.js time objects included, into text
  // that can be compared with the table.
  const value = (name: string) => {
    const found = event.getFirstPropertyValue(name);
    return found === null ? null : String(found);
  };
  // The required fields go through String again, so a missing one becomes the text "null" and
  // fails the comparison.
  return {
    uid: String(value('uid')),
    summary: String(value('summary')),
    location: value('location'),
    description: value('description'),
    url: value('url'),
    dtstart: String(value('dtstart')),
    dtend: String(value('dtend')),
    dtstamp: String(value('dtstamp')),
  };
}

/**
 * Undoes folding by removing the line break and exactly one space. A space that belongs to the
 * text right after the fold stays.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('icsText', () => {
  it.each(CASES.map((testCase) => [testCase.title, testCase] as const))(
    '%s reads back field by field',
    (_title, testCase) => {
      const text = icsText(entryOf(testCase), NOW);
      expect(readBack(text)).toEqual(testCase.expected);

      const calendar = new ICAL.Component(ICAL.parse(text));
      expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
      expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    },
  );

  it.each(CASES.map((testCase) => [testCase.title, testCase] as const))(
    '%s is written to the letter of the format',
    (_title, testCase) => {
      const text = icsText(entryOf(testCase), NOW);
      expect(text.endsWith('\r\n')).toBe(true);
      // Dropping the final CRLF first keeps split from adding an empty last line.
      const lines = text.slice(0, -2).split('\r\n');
      // No bare CR or LF anywhere: every line ends with the pair.
      for (const line of lines) expect(line).not.toMatch(/[\r\n]/);
      // The limit is in octets, not characters, and includes the space that leads a continuation
      // line.
      for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      // Folding keeps every character whole, so the text is still well-formed UTF-16 and UTF-8.
      expect(text.isWellFormed()).toBe(true);
      // A lone half of a surrogate pair would be encoded as U+FFFD, so the round trip would no
      // longer match.
      expect(Buffer.from(text, 'utf8').toString('utf8')).toBe(text);
      // Times are UTC instants (or plain dates), never floating or zoned local times.
      expect(unfold(text)).not.toMatch(/TZID/);
      // Accepts the two forms of a start: a UTC date-time ending in Z, or eight digits marked
      // VALUE=DATE.
      expect(unfold(text)).toMatch(/^DTSTART(:\d{8}T\d{6}Z|;VALUE=DATE:\d{8})$/m);
    },
  );

  it.each(CASES.map((testCase) => [testCase.title, testCase] as const))(
    '%s carries one reminder two hours ahead when it has a time',
    (_title, testCase) => {
      const vevent = new ICAL.Component(ICAL.parse(icsText(entryOf(testCase), NOW))).getFirstSubcomponent('vevent')!;
      const alarms = vevent.getAllSubcomponents('valarm');
      // A whole-day entry has no hour to count back from, so icsText writes no alarm for it.
      if (entryOf(testCase).allDay) {
        expect(alarms).toEqual([]);
        return;
      }
      expect(alarms).toHaveLength(1);
      const [alarm] = alarms;
      expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
      expect(alarm.getFirstPropertyValue('description')).toBe(testCase.expected.summary);
      const trigger = alarm.getFirstPropertyValue('trigger') as ICAL.Duration;
      // The trigger is negative because it lies before the start. Comparing with the shared
      // constant ties the file to the app's reminder; as icsText rounds the lead to minutes, the
      // constant must be a whole number of them.
      expect(trigger.toSeconds() * 1000).toBe(-REMINDER_LEAD_MS);
    },
  );

  // Checks the raw text, because a reader that is lenient about bare commas could hide a missing
  // escape. The CRLF on both sides makes each match cover the whole line, and unfolding first
  // keeps a fold from breaking it.
  it('escapes the separators of TEXT values, which a reader would otherwise split or unescape', () => {
    const text = unfold(icsText(entryOf(CASES[3]), NOW));
    expect(text).toContain('\r\nSUMMARY:Кофе\\, чай\\; и \\\\ слэш\r\n');
    expect(text).toContain('\r\nLOCATION:Кафе «Ромашка»\\, 2 этаж\\, пр. Мира\\, 10\\; вход со двора\r\n');
    expect(text).toContain('\r\nDESCRIPTION:C:\\\\Program Files\\; a\\,b\\\\n — это не перевод строки\r\n');
  });

  it('folds a long line into pieces of at most 75 octets, each continuation led by one space', () => {
    const text = icsText(entryOf(CASES[2]), NOW);
    const lines = text.split('\r\n');
    const summaryAt = lines.findIndex((line) => line.startsWith('SUMMARY:'));
    // The index within the slice equals the number of continuation lines, since those are the ones
    // that start with a space.
    const continued = lines.slice(summaryAt + 1).findIndex((line) => !line.startsWith(' '));
    expect(continued).toBeGreaterThan(0);
    // Cyrillic letters are two octets each: a piece ends where the next letter would cross 75.
    for (const line of lines.slice(summaryAt, summaryAt + continued)) {
      // The loop stops before the last piece, which may be short. The bound is 73 and not 74
      // because the title also holds a dash of three octets: at 73 it would no longer fit.
      expect(Buffer.byteLength(line, 'utf8')).toBeGreaterThanOrEqual(73);
    }
  });

  // Each extra 'ж' shifts the rest by two octets, so the folds fall at different places among
  // characters of two, three and four octets. A joined family emoji may be spread over two lines
  // between its code points, and must be whole again once read.
  it.each([1, 2, 3])('never cuts a character in two, whatever falls at the fold (offset %i)', (offset) => {
    const title = `${'ж'.repeat(offset)}${'🎉ё👨‍👩‍👧'.repeat(12)}`;
    const text = icsText({ ...entryOf(CASES[1]), title }, NOW);
    for (const line of text.split('\r\n')) {
      expect(line.isWellFormed()).toBe(true);
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
    expect(readBack(text).summary).toBe(title);
  });

  // The bell and the null character vanish, while the tab is allowed and stays.
  it('drops control characters that may not stand in a content line', () => {
    const entry = { ...entryOf(CASES[1]), title: 'Звонок\u0007 в\u0000 полночь\tи после' };
    expect(readBack(icsText(entry, NOW)).summary).toBe('Звонок в полночь\tи после');
  });
});

describe('the edges of the calendar', () => {
  // Uses ICAL.Event because its endDate is worked out from either DTEND or DURATION; reading the
  // dtend property alone would find nothing in the second form.
  const readEvent = (text: string) =>
    new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);

  // Start and end as a calendar reads them back, in UTC.
  it.each([
    [
      'a start two hours before the end of 9999',
      '9999-12-31T21:59:00Z',
      null,
      '9999-12-31T21:59:00Z',
      '9999-12-31T23:59:00Z',
    ],
    [
      'a start an hour before the end of 9999',
      '9999-12-31T23:00:00Z',
      null,
      '9999-12-31T23:00:00Z',
      '10000-01-01T01:00:00Z',
    ],
    [
      'a start with an end in 10000',
      '9999-12-31T23:00:00Z',
      '9999-12-31T23:30:00-05:00',
      '9999-12-31T23:00:00Z',
      '10000-01-01T04:30:00Z',
    ],
    ['the last day of 9999, dated without a time', '9999-12-31', null, '9999-12-31', '10000-01-01'],
    ['the first day of year 1, dated without a time', '0001-01-01', null, '0001-01-01', '0001-01-02'],
    ['a start in year 1', '0001-01-01T12:00:00+03:00', null, '0001-01-01T09:00:00Z', '0001-01-01T11:00:00Z'],
  ])('%s reads back', (_case, starts_at, ends_at, start, end) => {
    // From 21:59 the default two hours end at 23:59, which still fits a DTEND. From 23:00 they end
    // in year 10000, so the file says DURATION:PT7200S instead.
    const entry = eventCalendarEntry({ ...base, starts_at, ends_at }, ORIGIN)!;
    const text = icsText(entry, NOW);
    // Four-digit years are what the format can hold, so the end must be eight date digits or a
    // duration in seconds or days.
    expect(unfold(text)).toMatch(/^(DTEND(;VALUE=DATE)?:\d{8}(T\d{6}Z)?|DURATION:PT?\d+[SD])$/m);
    const event = readEvent(text);
    // The fields as read, written as the table writes them (ical.js's own text drops leading zeros).
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const read = (time: ICAL.Time) => {
      const date = `${pad(time.year, 4)}-${pad(time.month)}-${pad(time.day)}`;
      return time.isDate ? date : `${date}T${pad(time.hour)}:${pad(time.minute)}:${pad(time.second)}Z`;
    };
    expect(read(event.startDate)).toBe(start);
    expect(read(event.endDate)).toBe(end);
  });

  it.each([
    ['a Moscow midnight that opens the year 10000', '9999-12-31T21:00:00Z'],
    ['a start past 9999 in UTC', '9999-12-31T22:00:00-05:00'],
    ['a start before the year 0 in UTC', '0000-01-01T01:00:00+03:00'],
  ])('gives no entry for %s, which no calendar file can date', (_case, starts_at) => {
    // 21:00 UTC is midnight in Moscow, so that entry would be a whole day dated 10000-01-01. A
    // timed start at 23:00 UTC the same evening is still accepted above, because its UTC year is
    // 9999.
    expect(eventCalendarEntry({ ...base, starts_at }, ORIGIN)).toBeNull();
  });
});

describe('icsFileName', () => {
  it.each([
    [
      'a timed event is named after its Moscow date',
      { ...base, id: 7, starts_at: '2026-12-20T19:00:00+03:00' },
      'tamblo-7-20261220.ics',
    ],
    [
      'at 01:00 in Moscow, its own date, not the UTC one',
      { ...base, id: 9, starts_at: '2026-12-31T22:00:00Z' },
      'tamblo-9-20270101.ics',
    ],
    [
      'a whole day is named after that day',
      { ...base, id: 11, starts_at: '2027-01-07T00:00:00+03:00' },
      'tamblo-11-20270107.ics',
    ],
  ])('%s', (_title, event, expected) => {
    // A timed start is shifted to the Moscow clock before its date is taken: 22:00 UTC on 31
    // December becomes 01:00 on 1 January. A whole-day start already sits at UTC midnight of its
    // own date and is used unshifted.
    expect(icsFileName(eventCalendarEntry(event, ORIGIN)!)).toBe(expected);
  });
});

describe('calendarInsertExtras', () => {
  it('opens the events table of the calendar with an insert', () => {
    expect(CALENDAR_INSERT).toEqual({
      action: 'android.intent.action.INSERT',
      data: 'content://com.android.calendar/events',
    });
  });

  it.each(CASES.map((testCase) => [testCase.title, testCase] as const))('%s', (_title, testCase) => {
    // toEqual treats an undefined key like a missing one, so rows without a place or description
    // simply leave those keys out.
    expect(calendarInsertExtras(entryOf(testCase))).toEqual(testCase.extras);
  });
});
