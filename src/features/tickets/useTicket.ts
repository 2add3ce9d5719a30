import { useCallback } from 'react';

import { ApiError, isConnectionFailure, isServiceAnswer } from '@/api/client';
import { getTicketCard } from '@/api/endpoints';
import { useTicketView } from '@/api/resources/ticket';
import type { TicketCard } from '@/api/types';
import { canDrawQr } from '@/lib/qr';
import { useAuth } from '@/providers/AuthProvider';
import {
  loadOfflineTicket,
  removeOfflineTicket,
  saveOfflineTicket,
  type OfflineTicket,
} from '@/storage/offlineTickets';
import { ticketKey } from '@/storage/ticketKeyMemory';

export const COPY_SHOWN = 'Без сети — показана сохранённая копия билета.';
export const SERVICE_COPY_SHOWN = 'Сервер сейчас не выдаёт билет — показана сохранённая копия.';
export const NO_COPY = 'Нет соединения, а сохранённой копии билета нет.';
export const OPEN_FROM_MY_EVENTS = 'Откройте билет из раздела «Мои события».';

export type TicketView = {
  ticket: TicketCard | OfflineTicket | null;
  message: string | null;
  /** The service had no answer: asking again may bring the live ticket. */
  offline?: boolean;
};

const NOTHING_YET: TicketView = { ticket: null, message: null };

async function fromCopy(ticketId: number, missing: string): Promise<TicketView> {
  const copy = await loadOfflineTicket(ticketId);
  return copy ? { ticket: copy, message: COPY_SHOWN } : { ticket: null, message: missing };
}

async function loadTicket(ticketId: number, key: string | null): Promise<TicketView> {
  // Without a key only the copy can be shown: the service is not asked even when it is there.
  if (key === null) return fromCopy(ticketId, OPEN_FROM_MY_EVENTS);
  let card: TicketCard;
  try {
    card = await getTicketCard(key);
  } catch (error) {
    if (isConnectionFailure(error)) return { ...(await fromCopy(ticketId, NO_COPY)), offline: true };
    const { status, detail } = error as ApiError;
    // Only the service's own answer that the ticket is gone (cancelled, unknown) removes the copy,
    // so it cannot open the door later. Any other refusal (too many requests, a time-out, a failing
    // or closed service, a gateway's bare 404) says nothing about the ticket: the copy stays for
    // the door, and the line says the service did not give the ticket rather than that there is
    // no network.
    if (TICKET_GONE.has(status) && isServiceAnswer(error as ApiError)) {
      removeOfflineTicket(ticketId).catch(() => {});
      return { ticket: null, message: detail };
    }
    const copy = await loadOfflineTicket(ticketId);
    return copy ? { ticket: copy, message: SERVICE_COPY_SHOWN } : { ticket: null, message: detail };
  }
  // The card is shown whether or not the copy could be stored.
  saveOfflineTicket(ticketId, showable(card)).catch(() => {});
  return { ticket: card, message: null };
}

const TICKET_GONE = new Set([404, 410]);

// A code no QR symbol can carry is kept out of the copy: the copy must open at the door (it then
// shows the status and number), and a text that long may not fit the phone's secure store either.
function showable(card: TicketCard): TicketCard {
  const code = card.ticket.pass_code;
  if (!code || canDrawQr(code)) return card;
  return { ...card, ticket: { ...card.ticket, pass_code: null } };
}

/**
 * The ticket to show for a route's ticket id, read by each visit of the screen: until this visit's
 * first answer, nothing.
 */
export function useTicket(ticketId: number): TicketView & { retry: () => void } {
  const { token } = useAuth();
  // Only the signed-in user's own keys open tickets.
  const key = ticketKey(token, ticketId);
  const view = useTicketView(token, ticketId, key, () => loadTicket(ticketId, key));
  const { refetch } = view;
  const retry = useCallback(() => void refetch().catch(() => {}), [refetch]);
  // An unreadable copy leaves the screen without message and panel.
  return { ...(view.data ?? NOTHING_YET), retry };
}
