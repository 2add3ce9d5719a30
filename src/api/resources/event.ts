import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getEvent } from '@/api/endpoints';
import { useVisitQuery } from '@/api/queryClient';

export const eventKey = (eventId: number | null) => ['event', eventId] as const;

/** The event read now, for a step that needs it as it is this moment (an entry in the calendar). */
export function readEventNow(client: QueryClient, eventId: number) {
  return client.fetchQuery({ queryKey: eventKey(eventId), queryFn: () => getEvent(eventId), staleTime: 0 });
}

/** `readEventNow` for a view that needs the event on a press. */
export function useReadEventNow() {
  const client = useQueryClient();
  return useCallback((eventId: number) => readEventNow(client, eventId), [client]);
}

/** One event in its full form, read by each visit of its page; nothing is asked without an id. */
export function useEvent(eventId: number | null) {
  return useVisitQuery(eventKey(eventId), () => getEvent(eventId!), eventId !== null);
}
