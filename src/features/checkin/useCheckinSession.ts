import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiError } from '../../api/client';
import {
  closeCheckinSession,
  getCheckinStats,
  openCheckinByCode,
  openCheckinSession,
  scanTicket,
} from '../../api/endpoints';
import type { CheckinSession, CheckinStats, ScanResult } from '../../api/types';
import { deviceId } from '../../storage/session';
import { vibrateFor } from '../../platform/vibration';
import { useSubmit } from '../../ui/useSubmit';

export type CheckinEvent = CheckinSession['events'][number];
type HeldSession = Pick<CheckinSession, 'token' | 'events'>;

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
  result: ScanResult | null;
  error: string | null;
  busy: boolean;
  /** Opening by event is running or failed: no controller code is asked. */
  openingByEvent: boolean;
  openByCode: (code: string) => Promise<void>;
  choose: (event: CheckinEvent) => void;
  scan: (code: string) => Promise<void>;
  next: () => void;
  reloadStats: () => void;
  /** Ends the shift: the session is dropped, which closes it. */
  end: () => void;
};

const failureText = (error: unknown, fallback: string) => (error instanceof ApiError ? error.detail : fallback);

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
  const [result, setResult] = useState<ScanResult | null>(null);
  const [error, setError] = useState<string | null>(null);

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

  const take = useCallback((answer: CheckinSession) => {
    setSession({ token: answer.token, events: answer.events });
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
    openCheckinSession(userToken, eventId).then(
      (answer) => {
        // A shift opened for an earlier event or user is not wanted any more.
        if (superseded) closeCheckinSession(answer.token).catch(() => undefined);
        else take(answer);
      },
      (failure) => {
        if (!superseded) setError(failureText(failure, 'Не удалось начать проверку'));
      },
    );
    return () => {
      superseded = true;
    };
  }, [eventId, userToken, take]);

  const { busy, run: openByCode } = useSubmit(async (code: string) => {
    setError(null);
    try {
      take(await openCheckinByCode(code));
    } catch (failure) {
      setError(failureText(failure, 'Не удалось начать проверку'));
    }
  });

  const reloadStats = useCallback(() => {
    const { token: forToken, currentId: forEvent } = live.current;
    if (!forToken || forEvent === null) return;
    getCheckinStats(forToken, forEvent).then(
      (answer) => setCounted({ token: forToken, eventId: forEvent, stats: answer }),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    if (token && currentId !== null) reloadStats();
  }, [token, currentId, reloadStats]);

  // The guard is up before any wait: the camera reports the same code many times a second.
  const { run: scan } = useSubmit(async (code: string) => {
    const { token: forToken, currentId: forEvent } = live.current;
    if (!forToken || forEvent === null || resultShown.current) return;
    try {
      const device = await deviceId();
      const answer = await scanTicket(forToken, forEvent, code, device);
      vibrateFor(answer.result);
      resultShown.current = true;
      setResult(answer);
      reloadStats();
    } catch (failure) {
      setError(failureText(failure, 'Проверка не удалась'));
    }
  });

  const next = useCallback(() => {
    resultShown.current = false;
    setResult(null);
    setError(null);
  }, []);

  const choose = useCallback((event: CheckinEvent) => setChosen(event), []);

  const end = useCallback(() => {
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
    end,
  };
}
