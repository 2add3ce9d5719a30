import type { EventsQuery } from '@/api/endpoints';
import type { CatalogQuery } from '@/api/useCatalog';
import { presetParams, type PresetKey } from '@/lib/presets';


// Member order is the order of the query text.
export function afishaQuery(citySlug: string, preset: PresetKey | null, now?: number): CatalogQuery {
  return {
    cities: [citySlug],
    sort: 'starts_at',
    ...(preset ? presetParams(preset, now) : {}),
  };
}

/** Events on one page of the afisha. */
export const AFISHA_PAGE_SIZE = 20;

/**
 * The afisha's first page as it asks for it when it opens without a preset: the members in the
 * order the catalogue loader gives them, so the query text is the same.
 */
export function firstAfishaPage(citySlug: string): EventsQuery {
  return { ...afishaQuery(citySlug, null), limit: AFISHA_PAGE_SIZE, skip: 0 };
}
