import { useCallback, useEffect, useMemo } from 'react';

import { useOrders } from '@/api/resources/orders';
import type { Order } from '@/api/types';
import { heldOrders } from '@/lib/eventPage';
import { rememberTicketKeys } from '@/storage/ticketKeys';

export type EventOrders = {
  /** The signed-in user's orders for this event that hold a place; empty until read. */
  held: Order[];
  /** The first read for this user and event has finished, whether or not it succeeded. */
  settled: boolean;
  /** Reads the orders again; yields the held ones, and fails as the request failed. */
  reread: () => Promise<Order[]>;
};

const NONE: Order[] = [];

/**
 * Whether the user already holds a place at the event, read from their orders once per visit of
 * the page, and again after a registration whose answer was lost. A failed read shows nothing
 * more than before: the page then offers what it would offer anyone.
 */
export function useEventOrders(eventId: number | null, token: string | null): EventOrders {
  const orders = useOrders(token);
  const { ask } = orders;

  const reread = useCallback(async () => {
    if (eventId === null || !token) return NONE;
    const { data = NONE } = await ask({ throwOnError: true });
    rememberTicketKeys(token, data);
    return heldOrders(data, eventId);
  }, [eventId, token, ask]);

  useEffect(() => {
    reread().catch(() => {});
  }, [reread]);

  // Read on this visit: the orders another screen read earlier say nothing about this page.
  const settled = eventId !== null && token !== null && orders.isFetchedAfterMount;
  const fresh = settled && orders.isSuccess ? orders.data : undefined;
  const held = useMemo(() => (fresh && eventId !== null ? heldOrders(fresh, eventId) : NONE), [fresh, eventId]);
  return { held, settled, reread };
}
