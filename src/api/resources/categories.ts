import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getCategories } from '@/api/endpoints';
import { useAsk } from '@/api/queryClient';
import type { EventCategory } from '@/api/types';

export const CATEGORIES_KEY = ['categories'] as const;

const NONE: EventCategory[] = [];

export type Categories = { categories: EventCategory[]; failed: boolean; error: unknown };

/**
 * The event categories, asked as the screen showing them opens and again each time `askWhen`
 * turns true (once its event is in, when a sheet is shown). Until an answer comes the list is
 * empty; a failure keeps what an earlier answer brought.
 */
export function useCategories(askWhen = true): Categories {
  const query = useQuery({ queryKey: CATEGORIES_KEY, queryFn: getCategories, enabled: false });
  const ask = useAsk(CATEGORIES_KEY, query.refetch);
  useEffect(() => {
    if (askWhen) void ask();
  }, [askWhen, ask]);
  return { categories: query.data?.values ?? NONE, failed: query.isError, error: query.error };
}
