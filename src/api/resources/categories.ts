import { useQuery } from '@tanstack/react-query';

import { getCategories } from '../endpoints';
import type { EventCategory } from '../types';

export const CATEGORIES_KEY = ['categories'] as const;

const NONE: EventCategory[] = [];

export type Categories = { categories: EventCategory[]; failed: boolean };

/**
 * The event categories. A screen that shows them asks for them each time it opens; one that asks
 * at a moment of its own (once its event is in, when a sheet is shown) passes `askWhen`, and the
 * list is asked each time that turns true. Until an answer comes the list is empty.
 */
export function useCategories(askWhen?: boolean): Categories & { error: unknown } {
  const query = useQuery({
    queryKey: CATEGORIES_KEY,
    queryFn: getCategories,
    ...(askWhen === undefined
      ? { refetchOnMount: 'always' as const }
      : { enabled: askWhen, staleTime: 0 }),
  });
  return { categories: query.data?.values ?? NONE, failed: query.isError, error: query.error };
}
