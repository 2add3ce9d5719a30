/*
 * Checks which of the user's events is shown at a given moment, under which title, and when that
 * answer may next change. Events are built from Moscow wall-clock times and the current moment is
 * passed in, so each case places "now" on one side of a window's edge.
 */
import { nextEvent, nextEventChange, type OwnEvent } from './nextEvent';

// Moscow wall-clock times of January 2027 (the 9th is a Saturday), as instants.
const msk = (day: number, hh: number, mm = 0) => Date.UTC(2027, 0, day, hh - 3, mm);
/**
 * Hours before 3 roll back a UTC day: msk(9, 0) is 21:00Z on the 8th.
 */
const at = (day: number, hh: number, mm = 0) => new Date(msk(day, hh, mm)).toISOString();

const evening: OwnEvent = { eventId: 1, name: 'Концерт', startsAt: at(9, 19), endsAt: at(9, 21), ticketId: 10 };
/**
 * Twelve hours before 08:00 is 20:00 on the 8th, earlier than midnight, so this window opens the
 * evening before. For the 19:00 concert the same step gives 07:00, and midnight wins.
 */
const morning: OwnEvent = { eventId: 2, name: 'Пробежка', startsAt: at(9, 8), endsAt: at(9, 10), ticketId: null };
const noEnd: OwnEvent = { eventId: 3, name: 'Вечеринка', startsAt: at(9, 23), ticketId: 30 };

describe('nextEvent', () => {
  it.each([
    // what, events, now (Moscow), expected name, expected title
    ['the evening before, more than 12 hours ahead', [evening], msk(8, 21, 55), null, null],
    ['just after midnight of its day', [evening], msk(9, 0, 5), 'Концерт', 'Сегодня у вас'],
    ['while it is on', [evening], msk(9, 20), 'Концерт', 'Сегодня у вас'],
    ['at its end', [evening], msk(9, 21), null, null],
    ['an early start, the evening before (within 12 hours)', [morning], msk(8, 21, 55), 'Пробежка', 'Завтра у вас'],
    ['an early start, 12 hours and a minute before', [morning], msk(8, 19, 59), null, null],
    ['an early start, after midnight', [morning], msk(9, 0, 5), 'Пробежка', 'Сегодня у вас'],
    ['no end: until its day is over', [noEnd], msk(9, 23, 59), 'Вечеринка', 'Сегодня у вас'],
    ['no end: gone at midnight', [noEnd], msk(10, 0, 0), null, null],
    ['the soonest of two on one day', [evening, morning], msk(9, 7), 'Пробежка', 'Сегодня у вас'],
    ['the next once the first is over', [morning, evening], msk(9, 11), 'Концерт', 'Сегодня у вас'],
    ['one without a readable start', [{ ...evening, startsAt: 'скоро' }], msk(9, 12), null, null],
  ])('%s', (_, events, now, name, title) => {
    const next = nextEvent(events, now);
    // Name and title are compared as a pair, so no event reads as two nulls.
    expect(next ? [next.event.name, next.title] : [null, null]).toEqual([name, title]);
  });
});

describe('nextEventChange', () => {
  it.each([
    ['the window of an evening opening at its midnight', [evening], msk(8, 21, 55), msk(9, 0)],
    ['«Завтра» turning «Сегодня» at midnight', [morning], msk(8, 21, 55), msk(9, 0)],
    ['the end of the one on', [evening], msk(9, 20), msk(9, 21)],
    ['nothing once all are over', [evening], msk(9, 22), null],
  ])('%s', (_, events, now, change) => {
    // For the morning run at 21:55 on the 8th, the opening at 20:00 is already behind, and
    // midnight comes before the end at 10:00.
    expect(nextEventChange(events, now)).toBe(change);
  });
});
