/*
 * Checks the shift's state as pure functions: `shiftReducer` applies one event to a prepared
 * state, and the selectors tell which event is being checked, which count may be shown and whether
 * a code may be sent. The fixtures build on `SHIFT_START` and fixed moments around `T`, so no real
 * clock or network takes part. Reducer cases list only the fields that change; the comparison
 * holds the rest to their old values.
 */
import type { ScanResult } from '@/api/types';

import { logEntry } from './shiftLog';
import {
  currentEvent,
  REPEAT_PAUSE_MS,
  scanTarget,
  SHIFT_START,
  shiftReducer,
  shownStats,
  type ShiftEvent,
  type ShiftState,
} from './shiftState';

const T = Date.UTC(2027, 0, 9, 21, 55, 0); // 00:55 in Moscow, the next day there
const HALL = { id: 7, name: 'Большой зал' };
const FOYER = { id: 8, name: 'Фойе' };
const ticket = { holder: 'Вера Журавлёва', type: 'Входной', number: '7:A' };
const OK: ScanResult = { result: 'ok', ticket };
/**
 * Two seconds after `T`, the moment the lost request left in `LOST`; `USED_BEFORE` is five minutes
 * ahead of it. With no clock reading the two are compared directly, so only this one passes for
 * the lost mark.
 */
const USED_AFTER: ScanResult = { result: 'already_used', ticket, attended_at: '2027-01-09T21:55:02Z' };
const USED_BEFORE: ScanResult = { result: 'already_used', ticket, attended_at: '2027-01-09T21:50:00Z' };

const state = (fields: Partial<ShiftState>): ShiftState => ({ ...SHIFT_START, ...fields });
/**
 * With a single event there is nothing to pick, so `chosen` can stay unset; `TWO` needs a pick
 * before it can scan.
 */
const ONE = state({ session: { token: 'shift-1', events: [HALL] } });
const TWO = state({ session: { token: 'shift-2', events: [HALL, FOYER] } });
/**
 * A verdict on show together with an older error, so a case can tell whether "Дальше" clears both.
 */
const SHOWING = state({
  ...ONE,
  result: OK,
  shownCode: 'A',
  error: 'Нет соединения с сервером',
  logged: 1,
  log: [logEntry(1, T, OK)],
});
/**
 * The map holds, for each code, the phone's time when its unanswered request left.
 */
const LOST = state({ ...ONE, lostSends: new Map([['A', T]]), error: 'Нет соединения с сервером' });
/**
 * The service is two seconds ahead of the phone, so a verdict heard at `T` is logged at `T +
 * 2000`.
 */
const CLOCK = { offset: 2000, heardAt: T };
/**
 * Many fields are filled at once, so that opening and ending a shift show both what they reset and
 * what they leave alone.
 */
const BUSY_SHIFT = state({
  ...TWO,
  chosen: FOYER,
  error: 'Проверка не удалась',
  log: [logEntry(1, T, OK)],
  logged: 1,
  paused: { code: 'A', at: T },
  lostSends: new Map([['B', T]]),
  clock: CLOCK,
  counted: { token: 'shift-2', eventId: 8, stats: { attended: 3, total: 10 } },
});

// Order matters between the two opening events: 'opening' drops the clock and 'opened' keeps it,
// so a reading heard between them serves the new shift. `logged` also survives 'opened', which
// keeps row numbers counting up although the log is emptied.
describe('shiftReducer', () => {
  // Each row is a title, the state before, the event and the changed fields. In the clock case the
  // sum is (5000 + 500 − 1000) / 1000 = 4.5, rounded to 5, hence the offset of 5000. After a
  // second loss `lostSends` is not listed, so it must still hold `T` and not `T + 9000`: the mark
  // may date from the first send.
  it.each<[string, ShiftState, ShiftEvent, Partial<ShiftState>]>([
    [
      'opening by event forgets the clock and keeps the error',
      state({ error: 'x', clock: CLOCK }),
      { type: 'opening', byCode: false },
      { clock: null },
    ],
    [
      'opening by code forgets the clock and the error',
      state({ error: 'x', clock: CLOCK }),
      { type: 'opening', byCode: true },
      { clock: null, error: null },
    ],
    [
      'a new session starts the shift afresh, keeping the log numbers and the older count',
      BUSY_SHIFT,
      { type: 'opened', session: { token: 'shift-3', events: [HALL] } },
      {
        session: { token: 'shift-3', events: [HALL] },
        chosen: null,
        error: null,
        log: [],
        paused: null,
        lostSends: new Map(),
      },
    ],
    [
      'a failed opening says why',
      SHIFT_START,
      { type: 'openFailed', error: 'Код не подошёл' },
      { error: 'Код не подошёл' },
    ],
    [
      'a newer clock reading replaces the older (its whole second taken at the middle)',
      state({ clock: CLOCK }),
      { type: 'clockHeard', reading: { serviceTime: T + 5000, phoneTime: T + 1000 } },
      { clock: { offset: 5000, heardAt: T + 1000 } },
    ],
    ['an event is picked', TWO, { type: 'chosen', event: FOYER }, { chosen: FOYER }],
    [
      'a count is kept with the shift and event it counts',
      ONE,
      { type: 'counted', token: 'shift-1', eventId: 7, stats: { attended: 1, total: 2 } },
      { counted: { token: 'shift-1', eventId: 7, stats: { attended: 1, total: 2 } } },
    ],
    [
      'a verdict goes on show and into the log, in the service time; the old error stays under it',
      state({ ...ONE, error: 'Проверка не удалась', clock: CLOCK }),
      { type: 'scanned', code: 'A', answer: OK, at: T },
      { result: OK, shownCode: 'A', logged: 1, log: [logEntry(1, T + 2000, OK)] },
    ],
    [
      'an "already used" marked after the lost send is the admission it made',
      LOST,
      { type: 'scanned', code: 'A', answer: USED_AFTER, at: T + 3000 },
      {
        result: { ...USED_AFTER, result: 'ok', markedWhileLost: true },
        shownCode: 'A',
        lostSends: new Map(),
        logged: 1,
        log: [logEntry(1, T + 3000, { ...USED_AFTER, result: 'ok', markedWhileLost: true })],
      },
    ],
    [
      'an "already used" marked before the lost send stays a repeat',
      LOST,
      { type: 'scanned', code: 'A', answer: USED_BEFORE, at: T + 3000 },
      {
        result: USED_BEFORE,
        shownCode: 'A',
        lostSends: new Map(),
        logged: 1,
        log: [logEntry(1, T + 3000, USED_BEFORE)],
      },
    ],
    [
      'a lost request is remembered with when it left, and its code paused',
      ONE,
      { type: 'scanFailed', code: 'A', error: 'Нет соединения с сервером', lost: true, sentAt: T, at: T + 5000 },
      { error: 'Нет соединения с сервером', paused: { code: 'A', at: T + 5000 }, lostSends: new Map([['A', T]]) },
    ],
    [
      'a second loss of the code keeps the first send',
      LOST,
      { type: 'scanFailed', code: 'A', error: 'Нет соединения с сервером', lost: true, sentAt: T + 9000, at: T + 9500 },
      { paused: { code: 'A', at: T + 9500 } },
    ],
    [
      'a refusal is not a loss',
      ONE,
      { type: 'scanFailed', code: 'A', error: 'Сессия закрыта', lost: false, sentAt: T, at: T + 100 },
      { error: 'Сессия закрыта', paused: { code: 'A', at: T + 100 } },
    ],
    [
      '"Дальше" puts the verdict away and pauses its code',
      SHOWING,
      { type: 'next', at: T + 4000 },
      { result: null, shownCode: null, error: null, paused: { code: 'A', at: T + 4000 } },
    ],
    [
      '"Дальше" with nothing on show clears the error and keeps the pause',
      state({ ...ONE, error: 'x', paused: { code: 'B', at: T } }),
      { type: 'next', at: T + 4000 },
      { error: null },
    ],
    [
      'a mark from the search undoes the let-ins of its ticket',
      SHOWING,
      { type: 'marked', ticketNumber: '7:A', action: 'undo' },
      { log: [{ ...logEntry(1, T, OK), undone: true }] },
    ],
    [
      'the end drops the session, the pick, the log and the clock',
      BUSY_SHIFT,
      { type: 'ended' },
      { session: null, chosen: null, log: [], clock: null },
    ],
  ])('%s', (_label, before, event, changed) => {
    // Spreading `before` first makes an unlisted field that changed fail the case.
    expect(shiftReducer(before, event)).toEqual({ ...before, ...changed });
  });

  // These events must give back the same object, not an equal copy, so that React can skip the
  // redraw. The clock case is one millisecond older than the reading held, which is enough to be
  // ignored.
  it.each<[string, ShiftState, ShiftEvent]>([
    [
      'an older clock reading',
      state({ clock: CLOCK }),
      { type: 'clockHeard', reading: { serviceTime: T, phoneTime: T - 1 } },
    ],
    ['a mark of a ticket without a number', SHOWING, { type: 'marked', ticketNumber: null, action: 'undo' }],
    ['a mark of a ticket the log never let in', SHOWING, { type: 'marked', ticketNumber: '9:Z', action: 'undo' }],
  ])('%s changes nothing', (_label, before, event) => {
    // `toBe` compares identity; `toEqual` would also accept a needless copy.
    expect(shiftReducer(before, event)).toBe(before);
  });
});

// A count carries the token and event it was asked for, so an answer that arrives after a change
// of shift or event is not shown under the wrong one.
describe('the event being checked and its count', () => {
  it.each([
    ['no session', SHIFT_START, null],
    ['the only event of the session', ONE, HALL],
    ['nothing yet among several', TWO, null],
    ['the picked one among several', state({ ...TWO, chosen: FOYER }), FOYER],
  ])('%s', (_label, shift, expected) => {
    expect(currentEvent(shift)).toEqual(expected);
  });

  const stats = { attended: 3, total: 10 };
  // Only the first row matches `ONE` in both token and event; each of the others differs in just
  // one, so both comparisons are needed.
  it.each([
    ['this shift and event', { token: 'shift-1', eventId: 7, stats }, stats],
    ["another shift's", { token: 'shift-0', eventId: 7, stats }, null],
    ["another event's", { token: 'shift-1', eventId: 8, stats }, null],
  ])('shows the count of %s', (_label, counted, expected) => {
    expect(shownStats(state({ ...ONE, counted }))).toEqual(expected);
  });
});

// `null` means the code is not sent. Typing a code by hand lifts the repeat pause, but not the
// block while a verdict is on show or no event is settled.
describe('scanTarget', () => {
  const target = { token: 'shift-1', eventId: 7 };
  // The pause belongs to one code, counted from `at`, so code B goes through at `T + 1`.
  const pausedA = state({ ...ONE, paused: { code: 'A', at: T } });
  // The two pause rows fix the boundary: one millisecond before `REPEAT_PAUSE_MS` has passed the
  // code is held back, and at exactly that moment it is sent.
  it.each<[string, ShiftState, string, boolean, number, typeof target | null]>([
    ['no session', SHIFT_START, 'A', false, T, null],
    ['no event picked yet', TWO, 'A', false, T, null],
    ['a verdict on show, even typed', SHOWING, 'B', true, T, null],
    ['a code read freely', ONE, 'A', false, T, target],
    ['the paused code within the pause', pausedA, 'A', false, T + REPEAT_PAUSE_MS - 1, null],
    ['the paused code once the pause is over', pausedA, 'A', false, T + REPEAT_PAUSE_MS, target],
    ['the paused code typed by hand', pausedA, 'A', true, T + 1, target],
    ['another code during the pause', pausedA, 'B', false, T + 1, target],
  ])('%s', (_label, shift, code, typed, now, expected) => {
    expect(scanTarget(shift, code, typed, now)).toEqual(expected);
  });
});
