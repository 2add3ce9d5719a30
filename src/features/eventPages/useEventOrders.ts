import { useCallback, useEffect, useRef, useState } from 'react';

import { getMyOrders } from '../../api/endpoints';
import type { Order } from '../../api/types';
import { eticketToken } from '../../lib/eticket';
import { heldOrders } from '../../lib/eventPage';
import { rememberTicketKey } from '../../storage/ticketKeys';

export type EventOrders = {
  /** The signed-in user's orders for this event that hold a place; empty until read. */
  held: Order[];
  /** The first read for this user and event has finished, whether or not it succeeded. */
  settled: boolean;
  /** Reads the orders again; yields the held ones, and fails as the request failed. */
  reread: () => Promise<Order[]>;
};

// Tagged with the token and event they were read for, so nothing of another user or page shows.
type Known = { token: string; eventId: number; held: Order[] | null };

/**
 * Whether the user already holds a place at the event, read from their orders once per visit of
 * the page, and again after a registration whose answer was lost. A failed read shows nothing
 * more than before: the page then offers what it would offer anyone.
 */
export function useEventOrders(eventId: number | null, token: string | null): EventOrders {
  const [known, setKnown] = useState<Known | null>(null);
  const latest = useRef({ eventId, token });
  useEffect(() => {
    latest.current = { eventId, token };
  }, [eventId, token]);

  const reread = useCallback(async () => {
    if (eventId === null || !token) return [];
    const page = await getMyOrders(token);
    for (const order of page.values) {
      for (const ticket of order.tickets ?? []) {
        const key = eticketToken(ticket.eticket_link);
        if (key) rememberTicketKey(ticket.id, key);
      }
    }
    const held = heldOrders(page.values, eventId);
    if (latest.current.eventId === eventId && latest.current.token === token) setKnown({ token, eventId, held });
    return held;
  }, [eventId, token]);

  useEffect(() => {
    reread().catch(() => {
      if (eventId === null || !token) return;
      if (latest.current.eventId === eventId && latest.current.token === token) {
        setKnown((prev) => (prev && prev.token === token && prev.eventId === eventId ? prev : { token, eventId, held: null }));
      }
    });
  }, [reread, eventId, token]);

  const current = known && known.token === token && known.eventId === eventId ? known : null;
  return { held: current?.held ?? NONE, settled: current !== null, reread };
}

const NONE: Order[] = [];
