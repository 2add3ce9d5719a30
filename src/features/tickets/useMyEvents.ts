import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorText, isConnectionFailure } from '@/api/client';
import { saveReview } from '@/api/endpoints';
import { useFavoriteEvents } from '@/api/resources/favorites';
import { useOrders, useResendOrder } from '@/api/resources/orders';
import type { Event, Order, ReviewVote } from '@/api/types';
import { useOptimisticChanges } from '@/api/useOptimisticChanges';
import { formatMoment } from '@/lib/dates';
import { keptFavorites, type KeptFavorites } from '@/storage/offlineFavorites';
import { offlineTicketList, type OfflineTicketIndexEntry } from '@/storage/offlineTickets';
import { rememberTicketKeys } from '@/storage/ticketKeyMemory';

import { keepReminders } from './keepReminders';

export const NO_CONNECTION_MESSAGE = 'Нет соединения — показаны билеты, сохранённые на телефоне.';
export const RESENT_NOTICE = 'Билеты отправлены на почту заказа.';
// An answer that could not be read has no words of the service's own.
const FAVORITES_FAILED = 'Избранное не загрузилось';

export const keptFavoritesLine = (readAt: number) => `Нет сети — избранное от ${formatMoment(readAt)}`;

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

  // Asks again for both lists (the offline line's «Повторить»).
  const load = useCallback(() => {
    void reloadOrders();
    loadFavorites();
  }, [reloadOrders, loadFavorites]);
  // The tab's first read of the orders goes as it is built (unless the afisha's card has just
  // read them); each return to it asks again. The orders of an earlier load stay when a later one
  // fails.
  const opened = useRef(false);
  const { readFirst } = orders;
  useFocusEffect(
    useCallback(() => {
      if (opened.current) void reloadOrders();
      else readFirst();
      opened.current = true;
      loadFavorites();
    }, [reloadOrders, readFirst, loadFavorites]),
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
    message = isConnectionFailure(orders.error)
      ? NO_CONNECTION_MESSAGE
      : errorText(orders.error, NO_CONNECTION_MESSAGE);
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
    /** Before the tab's first answer about the orders. */
    ordersLoading: orders.loading,
    favorites: favorites.events ?? NO_EVENTS,
    favoritesLoading: favorites.loading,
    /** The favorites could not be read and none were read before. */
    favoritesFailed: favorites.failed && favorites.events === undefined,
    favoritesOffline,
    reloadFavorites: loadFavorites,
    message,
    /** The orders had no answer (no network): the message offers to ask again. */
    ordersOffline: orders.failed && isConnectionFailure(orders.error),
    reload: load,
    // A successful load drops the saved list.
    saved: failed ? saved : null,
    votes: shownVotes,
    notices,
    resend,
    vote,
  };
}
