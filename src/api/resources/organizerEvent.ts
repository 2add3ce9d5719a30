import { useQuery } from '@tanstack/react-query';

import { getOrganizerEvent } from '../endpoints';
import { userKey } from '../queryClient';

export const organizerEventKey = (token: string | null, eventId: number) => userKey(token, 'organizerEvent', eventId);

/** An organizer's event in its full form, asked each time its summary opens. */
export function useOrganizerEvent(token: string | null, eventId: number) {
  return useQuery({
    queryKey: organizerEventKey(token, eventId),
    queryFn: () => getOrganizerEvent(token!, eventId),
    enabled: token !== null,
    refetchOnMount: 'always',
  });
}
