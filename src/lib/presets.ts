// Quick choices of the poster feed and the search filters, turned into getEvents query members.

export type PresetKey = 'today' | 'tomorrow' | 'weekend' | 'free';

export const PRESET_LABELS: Readonly<Record<PresetKey, string>> = {
  today: 'Сегодня',
  tomorrow: 'Завтра',
  weekend: 'Выходные',
  free: 'Бесплатно',
};

export const PRESET_KEYS = Object.keys(PRESET_LABELS) as readonly PresetKey[];

export type PresetParams =
  | { free_only: 1 }
  | { starts_at_min: string; starts_at_max: string };

// Days are counted in the service's zone, UTC+3 all year, never the phone's own.
const ZONE_OFFSET_MS = 10_800_000;
const DAY_MS = 86_400_000;

function startOfLocalDay(t: number): number {
  const shifted = t + ZONE_OFFSET_MS;
  return shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) - ZONE_OFFSET_MS;
}

function bounds(min: number, max: number): PresetParams {
  return { starts_at_min: new Date(min).toISOString(), starts_at_max: new Date(max).toISOString() };
}

export function presetParams(key: string, now: Date | number = Date.now()): PresetParams {
  if (key === 'free') return { free_only: 1 };
  const t = typeof now === 'number' ? now : now.getTime();
  const day = startOfLocalDay(t);
  if (key === 'today') return bounds(t, day + DAY_MS - 1);
  if (key === 'tomorrow') return bounds(day + DAY_MS, day + 2 * DAY_MS - 1);
  const weekday = new Date(t + ZONE_OFFSET_MS).getUTCDay();
  if (weekday === 6) return bounds(t, day + 2 * DAY_MS - 1);
  if (weekday === 0) return bounds(t, day + DAY_MS - 1);
  const saturday = day + (6 - weekday) * DAY_MS;
  return bounds(saturday, saturday + 2 * DAY_MS - 1);
}
