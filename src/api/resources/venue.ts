/*
 * Reads one venue's record through react-query; the query is disabled, so mounting alone fetches
 * nothing and the effect's `ask` starts the request, again for another venue id.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getVenue } from '@/api/endpoints';
import { useAsk } from '@/api/queryClient';

export const venueKey = (venueId: number) => ['venue', venueId] as const;

/** A venue's page record, asked each time the page opens. */
export function useVenue(venueId: number) {
  const query = useQuery({ queryKey: venueKey(venueId), queryFn: () => getVenue(venueId), enabled: false });
  const ask = useAsk(venueKey(venueId), query.refetch);
  useEffect(() => {
    void ask();
  }, [ask]);
  return query;
}
