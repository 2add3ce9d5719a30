import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { ApiError, isConnectionFailure } from '@/api/client';
import { saveReview } from '@/api/endpoints';
import { useFavoriteEvents } from '@/api/resources/favorites';
import { useOrders, useResendOrder } from '@/api/resources/orders';
import type { Order, ReviewVote } from '@/api/types';
import { useOptimisticChanges } from '@/api/useOptimisticChanges';
import { eticketToken } from '@/lib/eticket';
import { offlineTicketList, type OfflineTicketIndexEntry } from '@/storage/offlineTickets';
import { rememberTicketKey } from '@/storage/ticketKeys';

import { keepReminders } from './reminders';

export const NO_CONNECTION_MESSAGE = 'Нет соединения — показаны билеты, сохранённые на телефоне.';
export const RESENT_NOTICE = 'Билеты отправлены на почту заказа.';

type Votes = Readonly<Record<number, ReviewVote>>;
type Notices = Readonly<Record<number, string>>;

const NO_ORDERS: Order[] = [];

function rememberKeys(orders: Order[]): void {
  for (const order of orders) {
    for (const ticket of order.tickets) {
      const key = eticketToken(ticket.eticket_link);
      if (key) rememberTicketKey(ticket.id, key);
    }
  }
}

/**
 * The tickets tab of one signed-in user. Its caller builds it anew for each token, so nothing
 * learned here (saved tickets, votes, notices) is shown to the next user.
 */
export function useMyEvents(token: string) {
  const orders = useOrders(token);
  const favorites = useFavoriteEvents(token);
  const { ask: reloadOrders } = orders;
  const { ask: reloadFavorites } = favorites;
  const [saved, setSaved] = useState<OfflineTicketIndexEntry[] | null>(null);
  const [votes, setVotes] = useState<Votes>({});
  const [notices, setNotices] = useState<Notices>({});

  // Each time the tab comes into view; the orders of an earlier load stay when this one fails.
  useFocusEffect(
    useCallback(() => {
      reloadOrders().then((result) => {
        if (result.isSuccess) {
          rememberKeys(result.data);
          keepReminders(token, result.data);
          setSaved(null);
        } else {
          // Whatever kept the orders from us (a dropped line, a busy or failing service, an expired
          // session), the tickets saved on the phone are what the user needs at the door.
          offlineTicketList().then(setSaved, () => {});
        }
      });
      void reloadFavorites();
    }, [token, reloadOrders, reloadFavorites]),
  );

  let message: string | null = null;
  if (orders.isError) {
    message = isConnectionFailure(orders.error) ? NO_CONNECTION_MESSAGE : (orders.error as ApiError).detail;
  }

  // No busy state: every tap asks again and the last result to arrive is shown.
  const { mutateAsync: sendAgain } = useResendOrder(token);
  const resend = useCallback(
    (orderId: number) => {
      const notice = (text: string) => setNotices((held) => ({ ...held, [orderId]: text }));
      sendAgain(orderId).then(
        () => notice(RESENT_NOTICE),
        (error: unknown) => notice(error instanceof ApiError ? error.detail : 'Не удалось отправить.'),
      );
    },
    [sendAgain],
  );

  // Votes hold what the service confirmed; one on its way is shown over its event only. The service
  // cannot be asked for a vote, so a failed or lost one goes back to the last confirmed (or none).
  const { pending: pendingVotes, change } = useOptimisticChanges<number, ReviewVote>(token);
  const vote = useCallback(
    (eventId: number, choice: ReviewVote) => {
      void change(eventId, choice, {
        send: async () => {
          await saveReview(token, eventId, choice);
          setVotes((held) => ({ ...held, [eventId]: choice }));
        },
      });
    },
    [token, change],
  );

  const shownVotes = useMemo(
    () => (pendingVotes.size === 0 ? votes : { ...votes, ...Object.fromEntries(pendingVotes) }),
    [votes, pendingVotes],
  );
  return {
    orders: orders.data ?? NO_ORDERS,
    favorites: favorites.events,
    message,
    saved,
    votes: shownVotes,
    notices,
    resend,
    vote,
  };
}
