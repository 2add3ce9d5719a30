import { userKey, useVisitQuery } from '@/api/queryClient';

// Under the user: the view may be this user's copy on the phone, which sign-out deletes.
export const ticketViewKey = (token: string | null, ticketId: number, key: string | null) =>
  userKey(token, 'ticket', ticketId, key);

/**
 * What the ticket screen shows for one ticket, read by each visit of the screen: until this
 * visit's first answer, nothing. `load` is the screen's own reader (the card, or the copy kept on
 * the phone when the service cannot give it).
 */
export function useTicketView<V>(token: string | null, ticketId: number, key: string | null, load: () => Promise<V>) {
  return useVisitQuery(ticketViewKey(token, ticketId, key), load);
}
