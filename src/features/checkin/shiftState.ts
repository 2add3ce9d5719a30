import type { ClockReading } from '@/api/client';
import type { CheckinSession, CheckinStats, ScanResult } from '@/api/types';

import { clockOffset, markedSince } from './serviceClock';
import { afterMark, logEntry, type ShiftLogEntry } from './shiftLog';

export type CheckinEvent = CheckinSession['events'][number];
export type HeldSession = Pick<CheckinSession, 'token' | 'events'>;

/**
 * A verdict on show. `markedWhileLost`: the service let the guest in on an earlier request of this
 * code whose answer never came; the "already used" that followed is shown as that admission.
 */
export type ShownResult = ScanResult & { markedWhileLost?: boolean };

/**
 * How long the camera's code waits after its verdict was put away, or after its request failed,
 * before it is sent again. The camera reads a code many times a second: without the pause, a
 * guest just let in reads as a repeat the moment "Дальше" is tapped, and a failing service gets
 * the same code again and again. A different code is read at once; a typed number always goes.
 */
export const REPEAT_PAUSE_MS = 3000;

export type ShiftState = {
  session: HeldSession | null;
  chosen: CheckinEvent | null;
  /** Tagged with the shift and event it counts, so another one's count is never shown. */
  counted: { token: string; eventId: number; stats: CheckinStats } | null;
  result: ShownResult | null;
  /** The code of the verdict on show. */
  shownCode: string | null;
  error: string | null;
  /** Every verdict of this shift, newest first. */
  log: ShiftLogEntry[];
  /** Verdicts logged so far: the next entry's number. */
  logged: number;
  /** The code last put away or failed, and when. */
  paused: { code: string; at: number } | null;
  /**
   * Codes of this shift whose request was lost on the way (no connection, no answer in time), with
   * when the first such request was sent: the service may have let the guest in on it.
   */
  lostSends: ReadonlyMap<string, number>;
  /** The service's clock against the phone's, from the latest answer of the shift that told it. */
  clock: { offset: number; heardAt: number } | null;
};

export type ShiftEvent =
  /** A session is asked for; `byCode`: the controller typed a code, and the old error goes. */
  | { type: 'opening'; byCode: boolean }
  | { type: 'opened'; session: HeldSession }
  | { type: 'openFailed'; error: string }
  | { type: 'clockHeard'; reading: ClockReading }
  | { type: 'chosen'; event: CheckinEvent }
  | { type: 'counted'; token: string; eventId: number; stats: CheckinStats }
  /** `at`: when the answer came, by the phone's clock. */
  | { type: 'scanned'; code: string; answer: ScanResult; at: number }
  /** `lost`: no answer came; `sentAt`: when the request left. */
  | { type: 'scanFailed'; code: string; error: string; lost: boolean; sentAt: number; at: number }
  | { type: 'next'; at: number }
  | { type: 'marked'; ticketNumber: string | null | undefined; action: 'in' | 'undo' }
  | { type: 'ended' };

export const SHIFT_START: ShiftState = {
  session: null,
  chosen: null,
  counted: null,
  result: null,
  shownCode: null,
  error: null,
  log: [],
  logged: 0,
  paused: null,
  lostSends: new Map(),
  clock: null,
};

export function shiftReducer(state: ShiftState, event: ShiftEvent): ShiftState {
  switch (event.type) {
    case 'opening':
      return { ...state, clock: null, error: event.byCode ? null : state.error };
    case 'opened':
      return {
        ...state,
        session: event.session,
        chosen: null,
        log: [],
        error: null,
        paused: null,
        lostSends: new Map(),
      };
    case 'openFailed':
      return { ...state, error: event.error };
    case 'clockHeard': {
      const { reading } = event;
      // Answers may come back out of order: an older reading never replaces a newer one.
      if (state.clock && state.clock.heardAt > reading.phoneTime) return state;
      return { ...state, clock: { offset: clockOffset(reading), heardAt: reading.phoneTime } };
    }
    case 'chosen':
      return { ...state, chosen: event.event };
    case 'counted':
      return { ...state, counted: { token: event.token, eventId: event.eventId, stats: event.stats } };
    case 'scanned': {
      const { code, answer } = event;
      const lostAt = state.lostSends.get(code);
      const lostSends = new Map(state.lostSends);
      lostSends.delete(code);
      const offset = state.clock?.offset ?? null;
      const shown = lostAt !== undefined && markedSince(answer, lostAt, offset) ? asAdmission(answer) : answer;
      const logged = state.logged + 1;
      const entry = logEntry(logged, event.at + (offset ?? 0), shown);
      return { ...state, result: shown, shownCode: code, lostSends, logged, log: [entry, ...state.log] };
    }
    case 'scanFailed': {
      const { code } = event;
      let lostSends = state.lostSends;
      if (event.lost && !lostSends.has(code)) lostSends = new Map(lostSends).set(code, event.sentAt);
      return { ...state, error: event.error, paused: { code, at: event.at }, lostSends };
    }
    case 'next': {
      const paused = state.shownCode !== null ? { code: state.shownCode, at: event.at } : state.paused;
      return { ...state, result: null, shownCode: null, error: null, paused };
    }
    case 'marked': {
      const log = event.ticketNumber ? afterMark(state.log, event.ticketNumber, event.action) : state.log;
      return log === state.log ? state : { ...state, log };
    }
    case 'ended':
      return { ...state, session: null, chosen: null, log: [], clock: null };
  }
}

function asAdmission(answer: ScanResult): ShownResult {
  return { ...answer, result: 'ok', markedWhileLost: true };
}

/** The event being checked: the session's only one, or the one picked. */
export function currentEvent({ session, chosen }: ShiftState): CheckinEvent | null {
  if (!session) return null;
  return session.events.length === 1 ? session.events[0] : chosen;
}

/** The count of the shift and event on show, never another one's. */
export function shownStats(state: ShiftState): CheckinStats | null {
  const { counted } = state;
  const token = state.session?.token ?? null;
  const currentId = currentEvent(state)?.id ?? null;
  return counted && counted.token === token && counted.eventId === currentId ? counted.stats : null;
}

/** The shift's token and the event it checks, once both are there. */
export function checkedEvent(state: ShiftState): { token: string; eventId: number } | null {
  const token = state.session?.token;
  const eventId = currentEvent(state)?.id;
  return token && eventId !== undefined ? { token, eventId } : null;
}

/**
 * Where a code goes now, or null when it is not sent: no shift with an event is open, a verdict
 * is on show, or it is the camera's code just put away or failed (`typed`: a number entered by
 * hand, which no pause holds back).
 */
export function scanTarget(state: ShiftState, code: string, typed: boolean, now: number) {
  const target = checkedEvent(state);
  if (!target || state.result !== null) return null;
  const held = state.paused;
  if (!typed && held && held.code === code && now - held.at < REPEAT_PAUSE_MS) return null;
  return target;
}
