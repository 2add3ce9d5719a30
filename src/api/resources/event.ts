import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { getEvent } from '@/api/endpoints';
import { useAsk } from '@/api/queryClient';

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

/** One event in its full form, asked each time its page opens; nothing is asked without an id. */
export function useEvent(eventId: number | null) {
  const query = useQuery({ queryKey: eventKey(eventId), queryFn: () => getEvent(eventId!), enabled: false });
  const ask = useAsk(eventKey(eventId), query.refetch);
  useEffect(() => {
    if (eventId !== null) void ask();
  }, [eventId, ask]);
  return query;
}
