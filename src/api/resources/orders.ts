import { useQuery } from '@tanstack/react-query';

import { getMyOrders } from '../endpoints';
import { userKey } from '../queryClient';
import type { Order } from '../types';

export const ordersKey = (token: string | null) => userKey(token, 'orders');

/**
 * The user's orders as the last successful load gave them. Asked only when the tickets tab says
 * so (with `refetch`, each time it comes into view); a failure keeps what was loaded.
 */
export function useOrders(token: string | null) {
  return useQuery<Order[]>({
    queryKey: ordersKey(token),
    queryFn: () => getMyOrders(token!).then((page) => page.values),
    enabled: false,
  });
}
