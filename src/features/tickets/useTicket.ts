import { useEffect, useState } from 'react';

import { ApiError, isConnectionFailure } from '../../api/client';
import { getTicketCard } from '../../api/endpoints';
import type { TicketCard } from '../../api/types';
import { loadOfflineTicket, removeOfflineTicket, saveOfflineTicket, type OfflineTicket } from '../../storage/offlineTickets';
import { ticketKey } from '../../storage/ticketKeys';

export const COPY_SHOWN = 'Без сети — показана сохранённая копия билета.';
export const NO_COPY = 'Нет соединения, а сохранённой копии билета нет.';
export const OPEN_FROM_MY_EVENTS = 'Откройте билет из раздела «Мои события».';

export type TicketView = { ticket: TicketCard | OfflineTicket | null; message: string | null };

const NOTHING_YET: TicketView = { ticket: null, message: null };

async function fromCopy(ticketId: number, missing: string): Promise<TicketView> {
  const copy = await loadOfflineTicket(ticketId);
  return copy ? { ticket: copy, message: COPY_SHOWN } : { ticket: null, message: missing };
}

async function loadTicket(ticketId: number, key: string | null): Promise<TicketView> {
  if (!Number.isInteger(ticketId)) return { ticket: null, message: OPEN_FROM_MY_EVENTS };
  // Without a key only the copy can be shown: the service is not asked even when it is there.
  if (key === null) return fromCopy(ticketId, OPEN_FROM_MY_EVENTS);
  let card: TicketCard;
  try {
    card = await getTicketCard(key);
  } catch (error) {
    if (isConnectionFailure(error)) return fromCopy(ticketId, NO_COPY);
    const detail = (error as ApiError).detail;
    // A failing or closed service said nothing about this ticket: the copy stays for the door.
    if ((error as ApiError).status >= 500) return fromCopy(ticketId, detail);
    // The service refused this ticket (cancelled, unknown): its copy must not open the door later.
    removeOfflineTicket(ticketId).catch(() => {});
    return { ticket: null, message: detail };
  }
  // The card is shown whether or not the copy could be stored.
  saveOfflineTicket(ticketId, card).catch(() => {});
  return { ticket: card, message: null };
}

/** The ticket to show for a route's ticket id (NaN when the route's id is not a number). */
export function useTicket(ticketId: number): TicketView {
  const key = Number.isInteger(ticketId) ? ticketKey(ticketId) : null;
  const [view, setView] = useState<{ for: string; view: TicketView } | null>(null);
  const request = `${ticketId}:${key ?? ''}`;

  useEffect(() => {
    let alive = true;
    loadTicket(ticketId, key).then(
      (next) => {
        if (alive) setView({ for: request, view: next });
      },
      // An unreadable copy leaves the screen without message and panel.
      () => {
        if (alive) setView({ for: request, view: NOTHING_YET });
      },
    );
    return () => {
      alive = false;
    };
  }, [ticketId, key, request]);

  return view?.for === request ? view.view : NOTHING_YET;
}
