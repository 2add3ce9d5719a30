import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useOrders } from '@/api/resources/orders';
import type { Event, Order } from '@/api/types';
import { placeText } from '@/components/EventRow';
import { holdsPlace, mapLink, ticketToOpen } from '@/lib/eventPage';
import { nextEvent, nextEventChange, type NextEvent, type OwnEvent } from '@/lib/nextEvent';
import { useAuth } from '@/providers/AuthProvider';
import { keptEventPage } from '@/storage/offlineEvents';
import { loadOfflineTicket, offlineTicketList } from '@/storage/offlineTickets';
import { rememberTicketKeys } from '@/storage/ticketKeyMemory';

/** The user's next event as the afisha's card shows it. */
export type NextEventEntry = OwnEvent & { place: string | null; map: string | null };

const NONE: NextEventEntry[] = [];

// Timers run late by design on a phone; the card is checked again at the latest this often.
const LONGEST_WAIT_MS = 60 * 60 * 1000;

/** Where the event takes place: the page kept on the phone knows its address and point, when it was opened. */
function placed(own: OwnEvent, event: Event): NextEventEntry {
  const page = keptEventPage(own.eventId)?.event;
  const known: Event = page ? { ...event, ...page, name: event.name } : event;
  return { ...own, place: placeText(known), map: mapLink(known) };
}

function fromOrders(token: string, orders: readonly Order[]): NextEventEntry[] {
  const byEvent = new Map<number, Order[]>();
  for (const order of orders) {
    if (!order.event?.starts_at || !holdsPlace(order)) continue;
    byEvent.set(order.event.id, [...(byEvent.get(order.event.id) ?? []), order]);
  }
  return [...byEvent.values()].map((held) => {
    const event = held[0].event!;
    rememberTicketKeys(token, held);
    const own: OwnEvent = {
      eventId: event.id,
      name: event.name,
      startsAt: event.starts_at!,
      endsAt: event.ends_at,
      ticketId: ticketToOpen(held)?.id ?? null,
    };
    return placed(own, { id: event.id, name: event.name, venue: event.venue ? { id: 0, ...event.venue } : null });
  });
}

// Without the orders (no network at start) the tickets saved on the phone say where the user goes.
async function fromSavedTickets(): Promise<NextEventEntry[]> {
  const entries = await offlineTicketList();
  const copies = await Promise.all(entries.map((entry) => loadOfflineTicket(entry.id).catch(() => null)));
  const seen = new Set<number>();
  const events: NextEventEntry[] = [];
  copies.forEach((copy, index) => {
    if (!copy?.event.starts_at || seen.has(copy.event.id)) return;
    seen.add(copy.event.id);
    const own: OwnEvent = {
      eventId: copy.event.id,
      name: copy.event.name,
      startsAt: copy.event.starts_at,
      endsAt: copy.event.ends_at,
      ticketId: entries[index].id,
    };
    events.push(placed(own, copy.event));
  });
  return events;
}

/**
 * The card «Сегодня у вас» / «Завтра у вас» of the afisha: the signed-in user's event of today
 * (from 12 hours before it), from the orders, or offline from the tickets saved on the phone.
 * It is looked at again when the afisha comes into view and whenever its answer may change.
 */
export function useNextEvent(): NextEvent<NextEventEntry> | null {
  const { token } = useAuth();
  // Read as the afisha is built for each token.
  const orders = useOrders(token);
  const { failed, failedAt } = orders;
  // Tagged with the session they were read for: another user never sees them, even for a moment.
  const [saved, setSaved] = useState<{ token: string; events: NextEventEntry[] } | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (token && failed)
      fromSavedTickets().then(
        (events) => setSaved({ token, events }),
        () => {},
      );
  }, [token, failed, failedAt]);

  useFocusEffect(useCallback(() => setNow(Date.now()), []));

  const data = token ? orders.data : undefined;
  const events = useMemo(
    () => (data && token ? fromOrders(token, data) : token && saved?.token === token ? saved.events : NONE),
    [data, saved, token],
  );

  useEffect(() => {
    const change = nextEventChange(events, now);
    if (change === null) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(change - now, LONGEST_WAIT_MS));
    return () => clearTimeout(timer);
  }, [events, now]);

  return useMemo(() => nextEvent(events, now), [events, now]);
}
