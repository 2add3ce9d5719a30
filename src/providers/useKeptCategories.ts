import { useEffect, useMemo } from 'react';

import { useCategories, useVisitCategories } from '@/api/resources/categories';
import type { EventCategory } from '@/api/types';
import { keepCategories, keptCategories } from '@/storage/offlineAfisha';

const NONE: EventCategory[] = [];

// Kept on the phone with the afisha each time they arrive; until an answer comes (offline, none
// at all) the kept ones stand in, so cards and pages keep their category line.
function useKept(categories: EventCategory[]): EventCategory[] {
  useEffect(() => {
    if (categories.length > 0) keepCategories(categories);
  }, [categories]);
  const none = categories.length === 0;
  const kept = useMemo(() => (none ? keptCategories() : null), [none]);
  return kept && kept.length > 0 ? kept : categories;
}

/** The event categories of the afisha and search tabs (`useCategories`), with the kept ones standing in. */
export function useKeptCategories(): { categories: EventCategory[] } {
  return { categories: useKept(useCategories()) };
}

/**
 * The categories as this visit of a page read them once `asked` holds, with the kept ones
 * standing in; `error` is this visit's failure.
 */
export function useKeptVisitCategories(asked: boolean): { categories: EventCategory[]; error: unknown } {
  const read = useVisitCategories(asked);
  return { categories: useKept(read.data?.values ?? NONE), error: read.error };
}
