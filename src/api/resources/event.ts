import { useQuery } from '@tanstack/react-query';

import { getEvent } from '../endpoints';

export const eventKey = (eventId: number | null) => ['event', eventId] as const;

/** One event in its full form, asked each time its page opens; nothing is asked without an id. */
export function useEvent(eventId: number | null) {
  return useQuery({
    queryKey: eventKey(eventId),
    queryFn: () => getEvent(eventId!),
    enabled: eventId !== null,
    refetchOnMount: 'always',
  });
}
