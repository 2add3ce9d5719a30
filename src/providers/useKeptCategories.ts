import { useEffect, useMemo } from 'react';

import { useCategories, type Categories } from '@/api/resources/categories';
import { keepCategories, keptCategories } from '@/storage/offlineAfisha';

/**
 * The event categories as `useCategories` gives them, kept on the phone with the afisha each time
 * they arrive; until an answer comes (offline, none at all) the kept ones stand in, so cards and
 * pages keep their category line.
 */
export function useKeptCategories(askWhen = true): Categories {
  const loaded = useCategories(askWhen);
  const { categories } = loaded;
  useEffect(() => {
    if (categories.length > 0) keepCategories(categories);
  }, [categories]);
  const none = categories.length === 0;
  const kept = useMemo(() => (none ? keptCategories() : null), [none]);
  return kept && kept.length > 0 ? { ...loaded, categories: kept } : loaded;
}
