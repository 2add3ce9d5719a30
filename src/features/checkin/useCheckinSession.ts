import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { errorText, isConnectionFailure, type ClockReading } from '@/api/client';
import { closeCheckinSession, getCheckinStats, openCheckinByCode, openCheckinSession } from '@/api/endpoints';
import { useScanChange } from '@/api/resources/checkinChanges';
import type { CheckinSession, CheckinStats } from '@/api/types';
import { createReducerStore } from '@/lib/reducerStore';
import { vibrateFor } from '@/platform/vibration';
import { deviceId } from '@/storage/session';
import { useSubmit } from '@/ui/useSubmit';

import type { ShiftLogEntry } from './shiftLog';
import {
  checkedEvent,
  currentEvent,
  scanTarget,
  SHIFT_START,
  shiftReducer,
  shownStats,
  type CheckinEvent,
  type HeldSession,
  type ShownResult,
} from './shiftState';

export { REPEAT_PAUSE_MS, type CheckinEvent, type ShownResult } from './shiftState';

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
  // Read at once by the steps: the camera reports a code many times a second, and its next report
  // must meet the verdict or pause an answer has just set, not wait for the next render to see it.
  const [store] = useState(() => createReducerStore(shiftReducer, SHIFT_START));
  const state = useSyncExternalStore(store.subscribe, store.get);
  const { dispatch } = store;
  const current = currentEvent(state);
  const token = state.session?.token ?? null;
  const currentId = current?.id ?? null;

  // The screen's callback, not state of the shift: the latest one is called when a session comes.
  const sessionTaken = useRef(onSession);
  useLayoutEffect(() => {
    sessionTaken.current = onSession;
  });

  const heard = useCallback((reading: ClockReading) => dispatch({ type: 'clockHeard', reading }), [dispatch]);

  const take = useCallback(
    (answer: CheckinSession) => {
      dispatch({ type: 'opened', session: { token: answer.token, events: answer.events } });
      sessionTaken.current().catch(() => undefined);
    },
    [dispatch],
  );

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
    dispatch({ type: 'opening', byCode: false });
    openCheckinSession(userToken, eventId, heard).then(
      (answer) => {
        // A shift opened for an earlier event or user is not wanted any more.
        if (superseded) closeCheckinSession(answer.token).catch(() => undefined);
        else take(answer);
      },
      (failure) => {
        if (!superseded) dispatch({ type: 'openFailed', error: errorText(failure, 'Не удалось начать проверку') });
      },
    );
    return () => {
      superseded = true;
    };
  }, [eventId, userToken, take, heard, dispatch]);

  const { busy, run: openByCode } = useSubmit(async (code: string) => {
    dispatch({ type: 'opening', byCode: true });
    try {
      take(await openCheckinByCode(code, heard));
    } catch (failure) {
      dispatch({ type: 'openFailed', error: errorText(failure, 'Не удалось начать проверку') });
    }
  });

  const reloadStats = useCallback(() => {
    const target = checkedEvent(store.get());
    if (!target) return;
    getCheckinStats(target.token, target.eventId, heard).then(
      (stats) => dispatch({ type: 'counted', ...target, stats }),
      () => undefined,
    );
  }, [store, heard, dispatch]);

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
      const answer = await sendScan({
        sessionToken: forToken,
        eventId: forEvent,
        code,
        deviceId: device,
        onClock: heard,
      });
      dispatch({ type: 'scanned', code, answer, at: Date.now() });
      const shown = store.get().result;
      if (shown) vibrateFor(shown.result);
      reloadStats();
    } catch (failure) {
      const lost = isConnectionFailure(failure);
      dispatch({
        type: 'scanFailed',
        code,
        error: errorText(failure, 'Проверка не удалась'),
        lost,
        sentAt,
        at: Date.now(),
      });
    }
  });

  // A code that is not to go out at all leaves the guard down for the next one.
  const scan = useCallback(
    async (code: string, { typed = false }: { typed?: boolean } = {}) => {
      const target = scanTarget(store.get(), code, typed, Date.now());
      if (target) await send(code, target.token, target.eventId);
    },
    [store, send],
  );

  const next = useCallback(() => dispatch({ type: 'next', at: Date.now() }), [dispatch]);
  const choose = useCallback((event: CheckinEvent) => dispatch({ type: 'chosen', event }), [dispatch]);
  const noteMark = useCallback(
    (ticketNumber: string | null | undefined, action: 'in' | 'undo') =>
      dispatch({ type: 'marked', ticketNumber, action }),
    [dispatch],
  );
  const end = useCallback(() => dispatch({ type: 'ended' }), [dispatch]);

  return {
    session: state.session,
    current,
    stats: shownStats(state),
    result: state.result,
    error: state.error,
    busy,
    openingByEvent,
    openByCode,
    choose,
    scan,
    next,
    reloadStats,
    log: state.log,
    noteMark,
    end,
  };
}
