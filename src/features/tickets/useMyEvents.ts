import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { errorText, isConnectionFailure } from '@/api/client';
import { saveReview } from '@/api/endpoints';
import { useFavoriteEvents } from '@/api/resources/favorites';
import { useOrders, useResendOrder } from '@/api/resources/orders';
import type { Order, ReviewVote } from '@/api/types';
import { useOptimisticChanges } from '@/api/useOptimisticChanges';
import { formatMoment } from '@/lib/dates';
import { eticketToken } from '@/lib/eticket';
import { keptFavorites, type KeptFavorites } from '@/storage/offlineFavorites';
import { offlineTicketList, type OfflineTicketIndexEntry } from '@/storage/offlineTickets';
import { rememberTicketKey } from '@/storage/ticketKeys';

import { keepReminders } from './reminders';

export const NO_CONNECTION_MESSAGE = 'Нет соединения — показаны билеты, сохранённые на телефоне.';
export const RESENT_NOTICE = 'Билеты отправлены на почту заказа.';
// An answer that could not be read has no words of the service's own.
const FAVORITES_FAILED = 'Избранное не загрузилось';

export const keptFavoritesLine = (readAt: number) => `Нет сети — избранное от ${formatMoment(readAt)}`;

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
  // While the last load of the favorites had no answer: the list kept on the phone, if any, and what failed.
  const [favoritesOffline, setFavoritesOffline] = useState<{ kept: KeptFavorites | null; text: string } | null>(null);

  const loadFavorites = useCallback(() => {
    reloadFavorites().then((result) => {
      if (result.isSuccess) {
        setFavoritesOffline(null);
      } else if (isConnectionFailure(result.error)) {
        setFavoritesOffline({ kept: keptFavorites(token), text: errorText(result.error, FAVORITES_FAILED) });
      }
    });
  }, [token, reloadFavorites]);
  const [votes, setVotes] = useState<Votes>({});
  const [notices, setNotices] = useState<Notices>({});

  // Each time the tab comes into view; the orders of an earlier load stay when this one fails.
  const load = useCallback(() => {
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
    loadFavorites();
  }, [token, reloadOrders, loadFavorites]);
  useFocusEffect(load);

  let message: string | null = null;
  if (orders.isError) {
    message = isConnectionFailure(orders.error) ? NO_CONNECTION_MESSAGE : errorText(orders.error, NO_CONNECTION_MESSAGE);
  }

  // No busy state: every tap asks again and the last result to arrive is shown.
  const { mutateAsync: sendAgain } = useResendOrder(token);
  const resend = useCallback(
    (orderId: number) => {
      const notice = (text: string) => setNotices((held) => ({ ...held, [orderId]: text }));
      sendAgain(orderId).then(
        () => notice(RESENT_NOTICE),
        (error: unknown) => notice(errorText(error, 'Не удалось отправить.')),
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
    favoritesOffline,
    reloadFavorites: loadFavorites,
    message,
    /** The orders had no answer (no network): the message offers to ask again. */
    ordersOffline: orders.isError && isConnectionFailure(orders.error),
    reload: load,
    saved,
    votes: shownVotes,
    notices,
    resend,
    vote,
  };
}
