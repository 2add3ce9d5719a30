/**
 * Ticket keys learned from the orders, by ticket id, for the life of the process. Kept in memory
 * only: after a restart a ticket opens from its saved copy until the orders have loaded again.
 *
 * rememberTicketKey(id, key) → void: a later key for the same id replaces the earlier one
 * ticketKey(id)              → the key, or null
 */
const keys = new Map<number, string>();

export function rememberTicketKey(ticketId: number, key: string): void {
  keys.set(ticketId, key);
}

export function ticketKey(ticketId: number): string | null {
  return keys.get(ticketId) ?? null;
}

/** Tests only: the memory as at app start. */
export function forgetTicketKeys(): void {
  keys.clear();
}
