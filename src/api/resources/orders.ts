import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import {
  getMyOrders,
  registerForEvent,
  resendOrderTickets,
  type Registration as RegistrationForm,
} from '@/api/endpoints';
import { userKey, useReadAgain, useVisitQuery } from '@/api/queryClient';
import type { Order } from '@/api/types';

export const ordersKey = (token: string | null) => userKey(token, 'orders');

const readOrders = (token: string) => getMyOrders(token).then((page) => page.values);

/**
 * The user's orders as the tabs hold them (the tickets tab, the afisha's next-event card). A tab
 * keeps what it read across visits: the orders of the last successful load stay when a later one
 * fails. Read as soon as a tab using them is built for a signed-in user; `reload` asks again, and
 * `readFirst` asks unless a read has gone since this tab was built (its first visit's read).
 */
export function useOrders(token: string | null) {
  const client = useQueryClient();
  const [builtAt] = useState(() => Date.now());
  const query = useQuery<Order[]>({
    queryKey: ordersKey(token),
    queryFn: () => readOrders(token!),
    enabled: token !== null,
  });
  const { refetch } = query;
  const reload = useReadAgain(ordersKey(token), refetch);
  const readFirst = useCallback(() => {
    const state = client.getQueryState(ordersKey(token));
    const readSince =
      state && (state.fetchStatus === 'fetching' || Math.max(state.dataUpdatedAt, state.errorUpdatedAt) >= builtAt);
    if (!readSince) void reload();
  }, [client, token, builtAt, reload]);
  return {
    readFirst,
    data: query.data,
    error: query.error,
    /** The latest load failed (the orders of an earlier one may still be held). */
    failed: query.isError,
    /** When the latest load failed, for taking each failure in once. */
    failedAt: query.errorUpdatedAt,
    /** Nothing read yet: the tab's first answer is on its way. */
    loading: query.status === 'pending' && query.fetchStatus !== 'idle',
    reload,
  };
}

/** The user's orders as this visit of a page read them (an event page: is the user registered?). */
export function useVisitOrders(token: string | null) {
  return useVisitQuery(ordersKey(token), () => readOrders(token!), token !== null);
}

/** Asks the service to e-mail an order's tickets again. */
export function useResendOrder(token: string) {
  return useMutation({ mutationFn: (orderId: number) => resendOrderTickets(token, orderId) });
}

type Registration = { eventId: number; token: string; form: RegistrationForm };

/** One order of one ticket; the caller looks at the orders after a lost answer. */
export function useRegistration() {
  return useMutation({
    mutationFn: ({ eventId, token, form }: Registration) => registerForEvent(eventId, token, form),
  });
}
