import type { EventFormat } from '@/api/types';
import type { CatalogQuery } from '@/api/useCatalog';
import { presetParams, type PresetKey } from '@/lib/presets';

export type Filters = {
  categoryId?: number;
  preset?: PresetKey;
  format?: EventFormat;
};

export const NO_FILTERS: Filters = {};

// Typing restarts this pause; the search runs when it has passed.
export const SEARCH_PAUSE_MS = 400;

export const FORMAT_LABELS: Readonly<Record<EventFormat, string>> = {
  offline: 'На площадке',
  online: 'Онлайн',
};

export function appliedCount(filters: Filters): number {
  return [filters.categoryId, filters.preset, filters.format].filter((member) => member != null).length;
}

export function filtersLabel(filters: Filters): string {
  const count = appliedCount(filters);
  return count === 0 ? 'Фильтры' : `Фильтры, выбрано ${count}`;
}

// Member order is the order of the query text; absent members are left out.
export function searchQuery(
  citySlug: string,
  words: string,
  { categoryId, format, preset }: Filters,
  now?: number,
): CatalogQuery {
  const query: CatalogQuery = { cities: [citySlug], sort: 'starts_at' };
  if (words) query.keywords = words;
  if (categoryId != null) query.category_ids = [categoryId];
  if (format) query.formats = [format];
  return preset ? { ...query, ...presetParams(preset, now) } : query;
}
