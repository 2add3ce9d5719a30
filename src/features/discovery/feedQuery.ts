import { presetParams, type PresetKey } from '@/lib/presets';

import type { CatalogQuery } from './useCatalog';

// Member order is the order of the query text.
export function feedQuery(citySlug: string, preset: PresetKey | null, now?: number): CatalogQuery {
  return {
    cities: [citySlug],
    sort: 'starts_at',
    ...(preset ? presetParams(preset, now) : {}),
  };
}
