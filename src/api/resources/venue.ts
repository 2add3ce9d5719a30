import { useQuery } from '@tanstack/react-query';

import { getVenue } from '../endpoints';

export const venueKey = (venueId: number) => ['venue', venueId] as const;

/** A venue's page record, asked each time the page opens. */
export function useVenue(venueId: number) {
  return useQuery({ queryKey: venueKey(venueId), queryFn: () => getVenue(venueId), refetchOnMount: 'always' });
}
