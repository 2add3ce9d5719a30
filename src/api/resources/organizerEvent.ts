import { useQuery } from '@tanstack/react-query';

import { getOrganizerEvent } from '@/api/endpoints';
import { userKey, useAsk } from '@/api/queryClient';

export const organizerEventKey = (token: string | null, eventId: number) => userKey(token, 'organizerEvent', eventId);

/**
 * An organizer's event in its full form. Asked only when the summary says so (`ask`, each time it
 * comes into view); a failure keeps the summary that was read before.
 */
export function useOrganizerEvent(token: string | null, eventId: number) {
  const query = useQuery({
    queryKey: organizerEventKey(token, eventId),
    queryFn: () => getOrganizerEvent(token!, eventId),
    enabled: false,
  });
  const ask = useAsk(organizerEventKey(token, eventId), query.refetch);
  return { data: query.data, isError: query.isError, error: query.error, ask };
}
