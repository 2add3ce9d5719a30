import { useCallback, useEffect, useMemo } from 'react';

import { useVisitOrders } from '@/api/resources/orders';
import type { Order } from '@/api/types';
import { heldOrders } from '@/lib/eventPage';
import { rememberTicketKeys } from '@/storage/ticketKeyMemory';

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
export function useEventOrders(eventId: number, token: string | null): EventOrders {
  // Read on this visit: the orders another screen read earlier say nothing about this page.
  const orders = useVisitOrders(token);
  const { refetch, data } = orders;

  useEffect(() => {
    if (token && data) rememberTicketKeys(token, data);
  }, [token, data]);

  const reread = useCallback(async () => {
    if (!token) return NONE;
    return heldOrders(await refetch(), eventId);
  }, [eventId, token, refetch]);

  const settled = token !== null && !orders.waiting;
  const held = useMemo(() => (data ? heldOrders(data, eventId) : NONE), [data, eventId]);
  return { held, settled, reread };
}
