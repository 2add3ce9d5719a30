import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { getCategories } from '@/api/endpoints';
import { useVisitQuery } from '@/api/queryClient';
import type { EventCategory } from '@/api/types';

export const CATEGORIES_KEY = ['categories'] as const;

const NONE: EventCategory[] = [];

/**
 * The event categories for the afisha and the search tabs, read as each of them is built. A tab
 * keeps what it read across visits: until an answer comes the list is empty, a failure keeps what
 * an earlier answer brought.
 */
export function useCategories(): EventCategory[] {
  const query = useQuery({ queryKey: CATEGORIES_KEY, queryFn: getCategories, refetchOnMount: 'always' });
  return query.data?.values ?? NONE;
}

/** The categories as this visit of a page read them, once `asked` holds (its event is in). */
export function useVisitCategories(asked: boolean) {
  return useVisitQuery(CATEGORIES_KEY, getCategories, asked);
}

export type ShownCategories = {
  /** What the last successful read of any showing brought; empty until one has. */
  categories: EventCategory[];
  /** The read of the current showing: on its way, in, or failed. */
  read: 'waiting' | 'in' | 'failed';
  /** Counts the showings, so that each one's outcome is taken in once. */
  showing: number;
};

/**
 * The categories of a sheet, read anew each time it is shown. A failed read keeps the categories
 * an earlier showing brought; only this showing's answer says whether the read failed.
 */
export function useShownCategories(visible: boolean): ShownCategories {
  const [showing, setShowing] = useState(0);
  const [shown, setShown] = useState(false);
  if (visible !== shown) {
    setShown(visible);
    if (visible) setShowing(showing + 1);
  }
  const query = useQuery({
    queryKey: [...CATEGORIES_KEY, { showing }],
    queryFn: getCategories,
    enabled: showing > 0,
    gcTime: 0,
  });
  const [categories, keep] = useState<EventCategory[]>(NONE);
  const answer = query.data?.values;
  if (answer && answer !== categories) keep(answer);
  const read = query.status === 'success' ? 'in' : query.status === 'error' ? 'failed' : 'waiting';
  return { categories: answer ?? categories, read, showing };
}
