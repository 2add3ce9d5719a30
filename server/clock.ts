// The service keeps Moscow time (UTC+3, no daylight saving) for "today" and for event times.
export const HOUR = 3_600_000;
export const DAY = 86_400_000;
const OFFSET = 3 * HOUR;

/** Start of the local day that holds t. */
export function dayStart(t: number): number {
  const s = t + OFFSET;
  return s - (s % DAY) - OFFSET;
}

/** The instant of local clock time hh:mm on the day that is `days` after the local day of t. */
export function localTime(t: number, days: number, hh: number, mm = 0): number {
  return dayStart(t) + days * DAY + hh * HOUR + mm * 60_000;
}

export const iso = (t: number) => new Date(t).toISOString();

/** Parses an ISO date-time; undefined for anything that is not one. */
export function parseInstant(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const t = Date.parse(text);
  return Number.isNaN(t) ? undefined : t;
}

/** Moscow wall time with its offset, as the service writes dates: 2025-05-17T19:00:00+03:00. */
export function isoMsk(t: number): string {
  const local = new Date(Math.floor(t / 1000) * 1000 + OFFSET).toISOString();
  return `${local.slice(0, 19)}+03:00`;
}
