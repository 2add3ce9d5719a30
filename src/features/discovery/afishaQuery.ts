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
