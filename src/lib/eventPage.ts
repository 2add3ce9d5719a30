/**
 * What the event page decides from the record alone.
 *
 * freeTicketType(event)      → the ticket type a one-step registration orders, or null
 * isPastEvent(event, now?)   → the page shows the past notice and no bottom bar
 * bottomBarAction(facts)     → what stands at the right of the bottom bar
 * mapLink(event, host?)      → a Yandex Maps address for "Как добраться", or null
 * shareMessage(event, origin) → the one text handed to the share sheet
 * initials(name)             → the organizer's tile: up to two capital letters
 */
import { isFreeTicketType, isRecurring, type Event, type TicketType } from '../api/types';
import { percentEncode, plainDecimal } from './encoding';
import { phaseOf } from './format';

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

export type BottomBarAction = 'nothing' | 'register' | 'note';

export function bottomBarAction(facts: {
  salesEnabled: boolean;
  recurring: boolean;
  hasFreeTicketType: boolean;
}): BottomBarAction {
  if (!facts.salesEnabled || facts.recurring) return 'nothing';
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

export function shareMessage(event: Pick<Event, 'name' | 'url'>, origin: string): string {
  return `${event.name} — ${origin}${event.url ?? ''}`;
}

export function initials(name: string): string {
  return name
    .replace(/[«»"]/g, '')
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    // Array.from keeps a letter outside the basic plane whole.
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
}
