/**
 * What the event page decides from the record alone.
 *
 * freeTicketType(event)      → the ticket type a one-step registration orders, or null
 * isPastEvent(event, now?)   → the page shows the past notice and no bottom bar
 * registrationClosed(event)  → the event takes no more registrations, on any of its dates
 * bottomBarAction(facts)     → what stands at the right of the bottom bar
 * mapLink(event, host?)      → a Yandex Maps address for "Как добраться", or null
 * eventSiteLink(event, origin) → the event's page on the site, for sharing and buying
 * shareMessage(event, origin) → the one text handed to the share sheet
 * initials(name)             → the organizer's tile: up to two capital letters
 * heldOrders(orders, eventId) → the user's orders for the event that still hold a place
 * ticketToOpen(orders)       → the one ticket "Открыть билет" leads to, or null for "Мои события"
 */
import { isFreeTicketType, isRecurring } from '@/api/fieldRules';
import { type Event, type Order, type Ticket, type TicketType } from '@/api/types';

import { phaseOf } from './dates';
import { percentEncode, plainDecimal } from './encoding';
import { eticketToken } from './eticket';

export const YANDEX_MAPS = 'https://yandex.ru';

export function freeTicketType(event: Event): TicketType | null {
  // A recurring event is registered for date by date, on each session's own page.
  if (isRecurring(event)) return null;
  return event.ticket_types?.find((type) => type.is_active === true && isFreeTicketType(type)) ?? null;
}

export function isPastEvent(event: Event, now?: Date | number): boolean {
  if (isRecurring(event) || !event.starts_at) return false;
  // Without an end an event is never over, even when it started days ago.
  return phaseOf(event.starts_at, event.ends_at, now) === 'past';
}

// Registration is over when the service says so of the event itself, or when every date it
// lists is closed: offering the button then only earns the service's refusal.
export function registrationClosed(event: Event): boolean {
  if (event.is_registration_open === false) return true;
  const dated = (event.sessions ?? []).filter((session) => session.starts_at);
  return dated.length > 0 && dated.every((session) => session.is_registration_open !== true);
}

export type BottomBarAction = 'nothing' | 'register' | 'note' | 'closed' | 'registered';

export function bottomBarAction(facts: {
  salesEnabled: boolean;
  recurring: boolean;
  hasFreeTicketType: boolean;
  /** The event takes no more registrations (registrationClosed). */
  closed?: boolean;
  /** The signed-in user already holds an order for it. */
  registered?: boolean;
}): BottomBarAction {
  // A place already taken is shown whatever else holds: a second order would only duplicate it.
  if (facts.registered) return 'registered';
  if (!facts.salesEnabled) return 'nothing';
  if (facts.closed) return 'closed';
  if (facts.recurring) return 'nothing';
  return facts.hasFreeTicketType ? 'register' : 'note';
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function mapLink(event: Event, host: string = YANDEX_MAPS): string | null {
  const point = event.coordinates;
  if (point && isCoordinate(point.lat) && isCoordinate(point.lon)) {
    return `${host}/maps/?pt=${plainDecimal(point.lon)},${plainDecimal(point.lat)}&z=16&l=map`;
  }
  const text = [event.venue?.name, event.address].filter((part) => Boolean(part)).join(', ');
  if (text === '') return null;
  return `${host}/maps/?text=${percentEncode(text)}`;
}

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

function parsed(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * The event's page on the site. The record's `url` is read with a URL parser rather than glued to
 * the origin, so that a value such as "@evil.example/login" cannot turn the origin into the user
 * part of a link to another host: an absolute web address is taken as it is, a path of the site
 * is joined to the origin, and anything else (or nothing) gives the page the site keeps for
 * every event.
 */
export function eventSiteLink(event: Pick<Event, 'id' | 'url'>, origin: string): string {
  const base = origin.endsWith('/') ? origin.slice(0, -1) : origin;
  const fallback = `${base}/event/${encodeURIComponent(String(event.id))}`;
  const url = typeof event.url === 'string' ? event.url.trim() : '';
  if (url === '') return fallback;
  const absolute = parsed(url);
  if (absolute) return WEB_PROTOCOLS.has(absolute.protocol) ? absolute.href : fallback;
  // "//host/…" is a path only in looks: it names a host of its own.
  if (!url.startsWith('/') || url.startsWith('//')) return fallback;
  const site = parsed(base);
  const joined = parsed(`${base}${url}`);
  if (!site || !joined || joined.origin !== site.origin) return fallback;
  return joined.href;
}

export function shareMessage(event: Pick<Event, 'id' | 'name' | 'url'>, origin: string): string {
  return `${event.name} — ${eventSiteLink(event, origin)}`;
}

export function initials(name: string): string {
  return (
    name
      .replace(/[«»"]/g, '')
      .split(/\s+/)
      .filter((piece) => piece !== '')
      .slice(0, 2)
      // Array.from keeps a letter outside the basic plane whole.
      .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
      .join('')
  );
}

// Cancelled and refused orders no longer hold a place; an order without a code is taken to hold one.
const LAPSED = new Set(['cancelled', 'rejected']);

export function holdsPlace(order: Order): boolean {
  return !LAPSED.has(order.status ?? '');
}

export function heldOrders(orders: readonly Order[], eventId: number): Order[] {
  return orders.filter((order) => order.event?.id === eventId && holdsPlace(order));
}

/** The single ticket of these orders that can be opened; several (or a keyless one) lead to the list. */
export function ticketToOpen(orders: readonly Order[]): Ticket | null {
  const tickets = orders.flatMap((order) => order.tickets);
  if (tickets.length !== 1) return null;
  return eticketToken(tickets[0].eticket_link) ? tickets[0] : null;
}
