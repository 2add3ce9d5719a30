import { getVenue } from '@/api/endpoints';
import { useVisitQuery } from '@/api/queryClient';

export const venueKey = (venueId: number) => ['venue', venueId] as const;

/** A venue's page record, read by each visit of the page. */
export function useVenue(venueId: number) {
  return useVisitQuery(venueKey(venueId), () => getVenue(venueId));
}
