import { useQuery } from '@tanstack/react-query';

import { getCities } from '@/api/endpoints';
import type { City } from '@/api/types';

export const CITIES_KEY = ['cities'] as const;

const NONE: City[] = [];

/** The cities to choose from, asked once for the life of the app; empty until they come or when they failed. */
export function useCities(): City[] {
  const query = useQuery({ queryKey: CITIES_KEY, queryFn: getCities });
  return query.data?.values ?? NONE;
}
