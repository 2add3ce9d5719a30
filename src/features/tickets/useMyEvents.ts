import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '../../api/client';
import { getFavorites, getMyOrders, resendOrderTickets, saveReview } from '../../api/endpoints';
import type { Event, Order, ReviewVote } from '../../api/types';
import { eticketToken } from '../../lib/eticket';
import { offlineTicketList, purgeOfflineTickets, type OfflineTicketIndexEntry } from '../../storage/offlineTickets';
import { rememberTicketKey } from '../../storage/ticketKeys';
import { isConnectionFailure } from './connectionFailure';
import { keepReminders } from './reminders';

export const NO_CONNECTION_MESSAGE = 'Нет соединения — показаны билеты, сохранённые на телефоне.';
export const RESENT_NOTICE = 'Билеты отправлены на почту заказа.';

type Votes = Readonly<Record<number, ReviewVote>>;
type Notices = Readonly<Record<number, string>>;

// Everything the screen learned, tagged with the token it was learned under, so that nothing of a
// previous user is shown to the next one.
type MyEventsData = {
  owner: string | null;
  orders: Order[];
  favorites: Event[];
  message: string | null;
  saved: OfflineTicketIndexEntry[] | null;
  votes: Votes;
  notices: Notices;
};

const empty = (owner: string | null): MyEventsData => ({
  owner,
  orders: [],
  favorites: [],
  message: null,
  saved: null,
  votes: {},
  notices: {},
});

function rememberKeys(orders: Order[]): void {
  for (const order of orders) {
    for (const ticket of order.tickets ?? []) {
      const key = eticketToken(ticket.eticket_link);
      if (key) rememberTicketKey(ticket.id, key);
    }
  }
}

export function useMyEvents(token: string | null) {
  const [data, setData] = useState<MyEventsData>(() => empty(token));
  const current = useRef(token);
  useEffect(() => {
    current.current = token;
  }, [token]);

  // Applies a change only while the token it was made for is still the signed-in one.
  const update = useCallback((owner: string, change: (data: MyEventsData) => MyEventsData) => {
    if (current.current !== owner) return;
    setData((prev) => change(prev.owner === owner ? prev : empty(owner)));
  }, []);

  useFocusEffect(
    useCallback(() => {
      purgeOfflineTickets().catch(() => {});
      if (!token) return;

      getMyOrders(token).then(
        (page) => {
          const orders = page?.values ?? [];
          rememberKeys(orders);
          keepReminders(token, orders);
          update(token, (d) => ({ ...d, orders, message: null, saved: null }));
        },
        (error: unknown) => {
          const message = isConnectionFailure(error) ? NO_CONNECTION_MESSAGE : (error as ApiError).detail;
          update(token, (d) => ({ ...d, message }));
          // Whatever kept the orders from us (a dropped line, a busy or failing service, an expired
          // session), the tickets saved on the phone are what the user needs at the door.
          offlineTicketList().then(
            (saved) => update(token, (d) => ({ ...d, saved })),
            () => {},
          );
        },
      );

      getFavorites(token).then(
        (page) => update(token, (d) => ({ ...d, favorites: page?.values ?? [] })),
        () => {},
      );
    }, [token, update]),
  );

  // No busy state: every tap asks again and the last result to arrive is shown.
  const resend = useCallback(
    (orderId: number) => {
      if (!token) return;
      const notice = (text: string) =>
        update(token, (d) => ({ ...d, notices: { ...d.notices, [orderId]: text } }));
      resendOrderTickets(token, orderId).then(
        () => notice(RESENT_NOTICE),
        (error: unknown) => notice(error instanceof ApiError ? error.detail : 'Не удалось отправить.'),
      );
    },
    [token, update],
  );

  const vote = useCallback(
    (eventId: number, choice: ReviewVote) => {
      if (!token) return;
      update(token, (d) => ({ ...d, votes: { ...d.votes, [eventId]: choice } }));
      saveReview(token, eventId, choice).catch(() => {
        update(token, (d) => {
          const votes = { ...d.votes };
          delete votes[eventId];
          return { ...d, votes };
        });
      });
    },
    [token, update],
  );

  const shown = data.owner === token ? data : empty(token);
  return { ...shown, resend, vote };
}
