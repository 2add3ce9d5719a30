import { getOrganizerEvent } from '@/api/endpoints';
import { userKey, useVisitQuery } from '@/api/queryClient';

export const organizerEventKey = (token: string | null, eventId: number) => userKey(token, 'organizerEvent', eventId);

/**
 * An organizer's event in its full form, read by each visit of its summary (and again with
 * `refetch` when the summary comes back into view); nothing is asked without a token.
 */
export function useOrganizerEvent(token: string | null, eventId: number) {
  return useVisitQuery(organizerEventKey(token, eventId), () => getOrganizerEvent(token!, eventId), token !== null);
}
