// The app's one clock zone: every date is counted and shown in Moscow time, UTC+3 all year with
// no daylight saving, whatever the phone's own zone. Instants are shifted by the offset and read
// with the UTC getters; Intl is not used because Hermes may ship without ICU.

export const MOSCOW_OFFSET_MS = 3 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The instant shifted so that its UTC getters read Moscow wall-clock time. */
export function moscowWallClock(instant: number): Date {
  return new Date(instant + MOSCOW_OFFSET_MS);
}

/** Days since the epoch, counted at Moscow midnights. */
export function moscowDayNumber(instant: number): number {
  return Math.floor((instant + MOSCOW_OFFSET_MS) / DAY_MS);
}

/** The instant of the Moscow midnight that starts the day holding `instant`. */
export function moscowDayStart(instant: number): number {
  return moscowDayNumber(instant) * DAY_MS - MOSCOW_OFFSET_MS;
}
