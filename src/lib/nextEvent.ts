// Which of the user's own events the afisha opens with: the one of today (from 12 hours before it
// begins) until it is over, in Moscow time.
import { instantOf } from './dates';
import { DAY_MS, moscowDayNumber, moscowDayStart } from './moscowClock';

/** One event the user holds a place at, as the orders or the tickets saved on the phone give it. */
export type OwnEvent = {
  eventId: number;
  name: string;
  startsAt: string;
  endsAt?: string | null;
  /** The ticket «Открыть билет» opens, when there is exactly one to open. */
  ticketId: number | null;
};

export const NEXT_EVENT_LEAD_MS = 12 * 60 * 60 * 1000;

export type NextEvent<T extends OwnEvent> = { event: T; title: 'Сегодня у вас' | 'Завтра у вас' };

type Window = { from: number; until: number; start: number };

/**
 * From the earlier of its day's midnight and 12 hours before the start; until its end, or without
 * an end until its day is over (as «Мои события» counts it past). Null for an event without a time.
 */
function windowOf(event: OwnEvent): Window | null {
  const start = instantOf(event.startsAt);
  if (start === null) return null;
  const end = instantOf(event.endsAt);
  const until = end !== null && end > start ? end : moscowDayStart(start) + DAY_MS;
  return { from: Math.min(moscowDayStart(start), start - NEXT_EVENT_LEAD_MS), until, start };
}

/** The event to show now: the soonest one whose window holds now (one already on before one to come). */
export function nextEvent<T extends OwnEvent>(events: readonly T[], now: number): NextEvent<T> | null {
  let best: { event: T; window: Window } | null = null;
  for (const event of events) {
    const window = windowOf(event);
    if (!window || now < window.from || now >= window.until) continue;
    if (!best || window.start < best.window.start) best = { event, window };
  }
  if (!best) return null;
  const title = moscowDayNumber(best.window.start) > moscowDayNumber(now) ? 'Завтра у вас' : 'Сегодня у вас';
  return { event: best.event, title };
}

/** The next moment after now at which `nextEvent` may answer otherwise (a window opens, closes or a day turns). */
export function nextEventChange(events: readonly OwnEvent[], now: number): number | null {
  let soonest: number | null = null;
  const consider = (at: number) => {
    if (at > now && (soonest === null || at < soonest)) soonest = at;
  };
  for (const event of events) {
    const window = windowOf(event);
    if (!window) continue;
    consider(window.from);
    consider(window.until);
    consider(moscowDayStart(window.start));
  }
  return soonest;
}
