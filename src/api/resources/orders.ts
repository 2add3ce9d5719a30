import { useMutation, useQuery } from '@tanstack/react-query';

import { getMyOrders, registerForEvent, resendOrderTickets, type Registration as RegistrationForm } from '@/api/endpoints';
import { userKey, useAsk } from '@/api/queryClient';
import type { Order } from '@/api/types';

export const ordersKey = (token: string | null) => userKey(token, 'orders');

/**
 * The user's orders as the last successful load gave them. Asked only when a screen says so
 * (`ask`: the tickets tab each time it comes into view, an event page as it opens); a failure
 * keeps what was loaded.
 */
export function useOrders(token: string | null) {
  const query = useQuery<Order[]>({
    queryKey: ordersKey(token),
    queryFn: () => getMyOrders(token!).then((page) => page.values),
    enabled: false,
  });
  const ask = useAsk(ordersKey(token), query.refetch);
  return {
    data: query.data,
    isError: query.isError,
    isSuccess: query.isSuccess,
    isFetchedAfterMount: query.isFetchedAfterMount,
    error: query.error,
    ask,
  };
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
