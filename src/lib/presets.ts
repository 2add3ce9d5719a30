// Quick choices of the afisha and the search filters, turned into getEvents query members.

import { DAY_MS, moscowDayStart, moscowWallClock } from './moscowClock';

export type PresetKey = 'today' | 'tomorrow' | 'weekend' | 'free';

export const PRESET_LABELS: Readonly<Record<PresetKey, string>> = {
  today: 'Сегодня',
  tomorrow: 'Завтра',
  weekend: 'Выходные',
  free: 'Бесплатно',
};

export const PRESET_KEYS = Object.keys(PRESET_LABELS) as readonly PresetKey[];

export type PresetParams = { free_only: 1 } | { starts_at_min: string; starts_at_max: string };

// Days are counted on the Moscow clock, the service's own, never the phone's.

function bounds(min: number, max: number): PresetParams {
  return { starts_at_min: new Date(min).toISOString(), starts_at_max: new Date(max).toISOString() };
}

export function presetParams(key: string, now: Date | number = Date.now()): PresetParams {
  if (key === 'free') return { free_only: 1 };
  const t = typeof now === 'number' ? now : now.getTime();
  const day = moscowDayStart(t);
  if (key === 'today') return bounds(t, day + DAY_MS - 1);
  if (key === 'tomorrow') return bounds(day + DAY_MS, day + 2 * DAY_MS - 1);
  const weekday = moscowWallClock(t).getUTCDay();
  if (weekday === 6) return bounds(t, day + 2 * DAY_MS - 1);
  if (weekday === 0) return bounds(t, day + DAY_MS - 1);
  const saturday = day + (6 - weekday) * DAY_MS;
  return bounds(saturday, saturday + 2 * DAY_MS - 1);
}
