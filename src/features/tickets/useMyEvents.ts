import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiError, isConnectionFailure } from '@/api/client';
import { saveReview } from '@/api/endpoints';
import { useFavoriteEvents } from '@/api/resources/favorites';
import { useOrders, useResendOrder } from '@/api/resources/orders';
import type { Event, Order, ReviewVote } from '@/api/types';
import { useOptimisticChanges } from '@/api/useOptimisticChanges';
import { offlineTicketList, type OfflineTicketIndexEntry } from '@/storage/offlineTickets';
import { rememberTicketKeys } from '@/storage/ticketKeys';

import { keepReminders } from './reminders';

export const NO_CONNECTION_MESSAGE = 'Нет соединения — показаны билеты, сохранённые на телефоне.';
export const RESENT_NOTICE = 'Билеты отправлены на почту заказа.';

type Votes = Readonly<Record<number, ReviewVote>>;
type Notices = Readonly<Record<number, string>>;

const NO_ORDERS: Order[] = [];
const NO_EVENTS: Event[] = [];

/**
 * The tickets tab of one signed-in user. Its caller builds it anew for each token, so nothing
 * learned here (saved tickets, votes, notices) is shown to the next user.
 */
export function useMyEvents(token: string) {
  const orders = useOrders(token);
  const favorites = useFavoriteEvents(token);
  const { reload: reloadOrders } = orders;
  const { reload: reloadFavorites } = favorites;
  const [saved, setSaved] = useState<OfflineTicketIndexEntry[] | null>(null);
  const [votes, setVotes] = useState<Votes>({});
  const [notices, setNotices] = useState<Notices>({});

  // The tab's first read goes as it is built; each return to it asks again. The orders of an
  // earlier load stay when a later one fails.
  const opened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (opened.current) void reloadOrders();
      opened.current = true;
      void reloadFavorites();
    }, [reloadOrders, reloadFavorites]),
  );

  const { data: loadedOrders, failed, failedAt } = orders;
  useEffect(() => {
    if (!loadedOrders) return;
    rememberTicketKeys(token, loadedOrders);
    keepReminders(token, loadedOrders);
  }, [token, loadedOrders]);
  // Whatever kept the orders from us (a dropped line, a busy or failing service, an expired
  // session), the tickets saved on the phone are what the user needs at the door.
  useEffect(() => {
    if (failed) offlineTicketList().then(setSaved, () => {});
  }, [failed, failedAt]);

  let message: string | null = null;
  if (orders.failed) {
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
    /** Before the tab's first answer about the orders. */
    ordersLoading: orders.loading,
    favorites: favorites.events ?? NO_EVENTS,
    favoritesLoading: favorites.loading,
    /** The favorites could not be read and none were read before. */
    favoritesFailed: favorites.failed && favorites.events === undefined,
    reloadFavorites,
    message,
    // A successful load drops the saved list.
    saved: failed ? saved : null,
    votes: shownVotes,
    notices,
    resend,
    vote,
  };
}
