import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { userKey, useAsk } from '@/api/queryClient';

// Under the user: the view may be this user's copy on the phone, which sign-out deletes.
export const ticketViewKey = (token: string | null, ticketId: number, key: string | null) =>
  userKey(token, 'ticket', Number.isInteger(ticketId) ? ticketId : null, key);

/**
 * What the ticket screen shows for one ticket, read as the screen opens. `load` is the screen's
 * own reader (the card, or the copy kept on the phone when the service cannot give it).
 */
export function useTicketView<V>(token: string | null, ticketId: number, key: string | null, load: () => Promise<V>) {
  const view = useQuery({ queryKey: ticketViewKey(token, ticketId, key), queryFn: load, enabled: false });
  const ask = useAsk(ticketViewKey(token, ticketId, key), view.refetch);
  useEffect(() => {
    void ask();
  }, [ask]);
  return view;
}
