import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText, isConnectionFailure, type ClockReading } from '@/api/client';
import {
  closeCheckinSession,
  getCheckinStats,
  openCheckinByCode,
  openCheckinSession,
} from '@/api/endpoints';
import { useScanChange } from '@/api/resources/checkinChanges';
import type { CheckinSession, CheckinStats, ScanResult } from '@/api/types';
import { vibrateFor } from '@/platform/vibration';
import { deviceId } from '@/storage/session';
import { useSubmit } from '@/ui/useSubmit';

import { clockOffset, markedSince } from './serviceClock';
import { afterMark, logEntry, type ShiftLogEntry } from './shiftLog';

export type CheckinEvent = CheckinSession['events'][number];
type HeldSession = Pick<CheckinSession, 'token' | 'events'>;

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

type Options = {
  /** The event to open the shift for, as the route gives it; with a user token it opens at once. */
  eventId?: number;
  userToken: string | null;
  /** Called when a session is taken; its outcome is not waited for. */
  onSession: () => Promise<void>;
};

export type CheckinState = {
  session: HeldSession | null;
  /** The event being checked: the session's only one, or the one picked. */
  current: CheckinEvent | null;
  stats: CheckinStats | null;
  result: ShownResult | null;
  error: string | null;
  busy: boolean;
  /** Opening by event is running or failed: no controller code is asked. */
  openingByEvent: boolean;
  openByCode: (code: string) => Promise<void>;
  choose: (event: CheckinEvent) => void;
  /** Checks a code; `typed`: a number entered by hand, which no pause holds back. */
  scan: (code: string, options?: { typed?: boolean }) => Promise<void>;
  next: () => void;
  reloadStats: () => void;
  /** Every verdict of this shift, newest first; empty again with each new shift. */
  log: ShiftLogEntry[];
  /** A mark made by hand from the participant search, for the log's let-ins of that ticket. */
  noteMark: (ticketNumber: string | null | undefined, action: 'in' | 'undo') => void;
  /** Ends the shift: the session is dropped, which closes it. */
  end: () => void;
};

/**
 * A check-in shift, kept here by hand rather than in the query cache: the shift has a token of its
 * own (a controller without an account holds no user token at all), it is closed with the screen,
 * and every one of its calls is a step of the shift rather than a resource anyone else reads.
 */
export function useCheckinSession({ eventId, userToken, onSession }: Options): CheckinState {
  const [session, setSession] = useState<HeldSession | null>(null);
  const [chosen, setChosen] = useState<CheckinEvent | null>(null);
  // Tagged with the shift and event it counts, so another one's count is never shown.
  const [counted, setCounted] = useState<{ token: string; eventId: number; stats: CheckinStats } | null>(null);
  const [result, setResult] = useState<ShownResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [log, setLog] = useState<ShiftLogEntry[]>([]);
  const logged = useRef(0);

  const current = session ? (session.events.length === 1 ? session.events[0] : chosen) : null;
  const token = session?.token ?? null;
  const currentId = current?.id ?? null;
  const stats = counted && counted.token === token && counted.eventId === currentId ? counted.stats : null;

  // What the asynchronous steps must see at once, not a render later.
  const live = useRef({ token, currentId, onSession });
  useLayoutEffect(() => {
    live.current = { token, currentId, onSession };
  });
  const resultShown = useRef(false);
  // The code of the verdict on show; the code last put away or failed, and when.
  const shownCode = useRef<string | null>(null);
  const paused = useRef<{ code: string; at: number } | null>(null);
  // Codes of this shift whose request was lost on the way (no connection, no answer in time), with
  // when the first such request was sent: the service may have let the guest in on it.
  const lostSends = useRef(new Map<string, number>());
  // The service's clock against the phone's, from the latest answer of the shift that told it.
  const clock = useRef<{ offset: number; heardAt: number } | null>(null);
  const heard = useCallback((reading: ClockReading) => {
    if (clock.current && clock.current.heardAt > reading.phoneTime) return;
    clock.current = { offset: clockOffset(reading), heardAt: reading.phoneTime };
  }, []);

  const take = useCallback((answer: CheckinSession) => {
    lostSends.current.clear();
    paused.current = null;
    setSession({ token: answer.token, events: answer.events });
    setLog([]);
    setChosen(null);
    setError(null);
    live.current.onSession().catch(() => undefined);
  }, []);

  // Every token this screen held is closed once: when it is replaced, dropped, or the screen goes.
  useEffect(() => {
    if (!token) return;
    return () => {
      closeCheckinSession(token).catch(() => undefined);
    };
  }, [token]);

  const openingByEvent = eventId !== undefined && userToken !== null;
  useEffect(() => {
    if (eventId === undefined || userToken === null) return;
    let superseded = false;
    clock.current = null;
    openCheckinSession(userToken, eventId, heard).then(
      (answer) => {
        // A shift opened for an earlier event or user is not wanted any more.
        if (superseded) closeCheckinSession(answer.token).catch(() => undefined);
        else take(answer);
      },
      (failure) => {
        if (!superseded) setError(errorText(failure, 'Не удалось начать проверку'));
      },
    );
    return () => {
      superseded = true;
    };
  }, [eventId, userToken, take, heard]);

  const { busy, run: openByCode } = useSubmit(async (code: string) => {
    setError(null);
    clock.current = null;
    try {
      take(await openCheckinByCode(code, heard));
    } catch (failure) {
      setError(errorText(failure, 'Не удалось начать проверку'));
    }
  });

  const reloadStats = useCallback(() => {
    const { token: forToken, currentId: forEvent } = live.current;
    if (!forToken || forEvent === null) return;
    getCheckinStats(forToken, forEvent, heard).then(
      (answer) => setCounted({ token: forToken, eventId: forEvent, stats: answer }),
      () => undefined,
    );
  }, [heard]);

  useEffect(() => {
    if (token && currentId !== null) reloadStats();
  }, [token, currentId, reloadStats]);

  const sendScan = useScanChange();
  // The guard is up before any wait: the camera reports the same code many times a second.
  const { run: send } = useSubmit(async (code: string, forToken: string, forEvent: number) => {
    let sentAt = Date.now();
    try {
      const device = await deviceId();
      sentAt = Date.now();
      const answer = await sendScan({ sessionToken: forToken, eventId: forEvent, code, deviceId: device, onClock: heard });
      const lostAt = lostSends.current.get(code);
      lostSends.current.delete(code);
      const offset = clock.current?.offset ?? null;
      const shown = lostAt !== undefined && markedSince(answer, lostAt, offset) ? asAdmission(answer) : answer;
      vibrateFor(shown.result);
      resultShown.current = true;
      shownCode.current = code;
      setResult(shown);
      logged.current += 1;
      const entry = logEntry(logged.current, Date.now() + (clock.current?.offset ?? 0), shown);
      setLog((held) => [entry, ...held]);
      reloadStats();
    } catch (failure) {
      if (isConnectionFailure(failure) && !lostSends.current.has(code)) {
        lostSends.current.set(code, sentAt);
      }
      paused.current = { code, at: Date.now() };
      setError(errorText(failure, 'Проверка не удалась'));
    }
  });

  // A code that is not to go out at all leaves the guard down for the next one.
  const scan = useCallback(
    async (code: string, { typed = false }: { typed?: boolean } = {}) => {
      const { token: forToken, currentId: forEvent } = live.current;
      if (!forToken || forEvent === null || resultShown.current) return;
      const held = paused.current;
      if (!typed && held && held.code === code && Date.now() - held.at < REPEAT_PAUSE_MS) return;
      await send(code, forToken, forEvent);
    },
    [send],
  );

  const next = useCallback(() => {
    if (shownCode.current !== null) paused.current = { code: shownCode.current, at: Date.now() };
    shownCode.current = null;
    resultShown.current = false;
    setResult(null);
    setError(null);
  }, []);

  const choose = useCallback((event: CheckinEvent) => setChosen(event), []);

  const noteMark = useCallback((ticketNumber: string | null | undefined, action: 'in' | 'undo') => {
    if (ticketNumber) setLog((held) => afterMark(held, ticketNumber, action));
  }, []);

  const end = useCallback(() => {
    clock.current = null;
    setLog([]);
    setSession(null);
    setChosen(null);
  }, []);

  return {
    session,
    current,
    stats,
    result,
    error,
    busy,
    openingByEvent,
    openByCode,
    choose,
    scan,
    next,
    reloadStats,
    log,
    noteMark,
    end,
  };
}

function asAdmission(answer: ScanResult): ShownResult {
  return { ...answer, result: 'ok', markedWhileLost: true };
}
