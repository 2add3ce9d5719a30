import type { Order } from '@/api/types';
import { eticketToken } from '@/lib/eticket';

/**
 * Ticket keys learned from the orders, by ticket id, for the one user whose orders they came
 * from. A key opens its ticket without a session, so it is kept in memory only and never outlives
 * its user: keys of another token are dropped before new ones are kept, a lookup with any other
 * token finds none, and every change of user forgets them all. After a restart a ticket opens
 * from its saved copy until the orders have loaded again.
 *
 * rememberTicketKey(token, id, key) → void: a later key for the same id replaces the earlier one
 * rememberTicketKeys(token, orders) → void: the keys of the orders' tickets
 * ticketKey(token, id)              → the key, or null
 * forgetTicketKeys()                → void: as at app start
 */
const keys = new Map<number, string>();
let owner: string | null = null;

export function rememberTicketKey(token: string, ticketId: number, key: string): void {
  if (owner !== token) forgetTicketKeys();
  owner = token;
  keys.set(ticketId, key);
}

export function rememberTicketKeys(token: string, orders: readonly Order[]): void {
  for (const order of orders) {
    for (const ticket of order.tickets) {
      const key = eticketToken(ticket.eticket_link);
      if (key) rememberTicketKey(token, ticket.id, key);
    }
  }
}

export function ticketKey(token: string | null, ticketId: number): string | null {
  if (token === null || token !== owner) return null;
  return keys.get(ticketId) ?? null;
}

export function forgetTicketKeys(): void {
  keys.clear();
  owner = null;
}
