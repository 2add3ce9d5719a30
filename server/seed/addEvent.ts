// Turns event descriptions into store rows: the hand-written table and the generator both come through here.
import { DAY, dayStart, localTime } from '../clock';
import type { EventRow, EventStatus, PosterKind, TicketTypeRow } from '../model';
import type { Store } from '../store';
import { VENUES } from './places';

export interface TicketSeed {
  name: string;
  price: number;
  active?: boolean;
  limit?: number | null;
}

export interface EventSeed {
  id?: number;
  name: string;
  city: number;
  venue?: number | null;
  org: number;
  cats: number[];
  format?: 'offline' | 'online';
  start: number | null;
  /** Minutes; null for an event without an end. */
  duration?: number | null;
  address?: string | null;
  noCoordinates?: boolean;
  age?: string | null;
  poster?: PosterKind;
  short: string;
  text: string;
  tickets: TicketSeed[];
  status?: EventStatus;
  capacity?: number | null;
  approval?: boolean;
  registrationOpen?: boolean;
  parent?: number | null;
}

/** A start in Moscow time, laid out around the moment the seed is built. */
export type SeedTime =
  /** `at` ("HH:MM") on the day `day` days after today. */
  | { day: number; at: string }
  /** `inMinutes` from now on a `step`-minute mark, kept on today's date. */
  | { inMinutes: number; step: number };

type FixedFields = Omit<EventSeed, 'id' | 'start' | 'noCoordinates' | 'registrationOpen' | 'parent'> & { id: number };

/**
 * A row of the hand-written events. A row with `sessions` is a recurring event: each date is an
 * event of its own with the row's tickets, and the parent carries none.
 */
export type FixedEvent =
  | (FixedFields & { start: SeedTime | null; sessions?: undefined })
  | (FixedFields & { sessions: { id: number; start: SeedTime; open?: boolean }[] });

export function addEvent(store: Store, seed: EventSeed): EventRow {
  const id = seed.id ?? store.nextId('event');
  const venue = seed.venue ? VENUES.find((v) => v.id === seed.venue) : undefined;
  const format = seed.format ?? 'offline';
  const online = format === 'online';
  const address = online ? null : seed.address !== undefined ? seed.address : (venue?.address ?? null);
  const ticketTypes: TicketTypeRow[] = seed.tickets.map((t) => ({
    id: store.nextId('ticket_type'),
    event_id: id,
    name: t.name,
    price: t.price,
    is_active: t.active ?? true,
    limit: t.limit === undefined ? null : t.limit,
  }));
  for (const t of ticketTypes) store.ticketTypes.set(t.id, t);
  let coordinates: EventRow['coordinates'] = null;
  if (!online && !seed.noCoordinates && venue) coordinates = { lat: venue.lat, lon: venue.lon };
  const event: EventRow = {
    id,
    name: seed.name,
    city_id: seed.city,
    venue_id: online ? null : (venue?.id ?? null),
    organization_id: seed.org,
    category_ids: seed.cats,
    format,
    starts_at: seed.start,
    ends_at: seed.start === null || seed.duration === null ? null : seed.start + (seed.duration ?? 120) * 60_000,
    address,
    coordinates,
    age_limit: seed.age ?? null,
    poster: seed.poster ?? 'relative',
    description_short: seed.short,
    description_text: seed.text,
    ticket_type_ids: ticketTypes.map((t) => t.id),
    parent_id: seed.parent ?? null,
    session_ids: [],
    is_recurring: false,
    is_registration_open: seed.registrationOpen ?? true,
    requires_approval: seed.approval ?? false,
    status: seed.status ?? 'active',
    capacity: seed.capacity === undefined ? null : seed.capacity,
  };
  store.events.set(id, event);
  return event;
}

/** A recurring event: the parent carries the sessions, each session is an event of its own with `seed`'s tickets. */
export function addRecurring(
  store: Store,
  seed: EventSeed,
  sessions: { id?: number; start: number; open?: boolean }[],
): EventRow {
  const row = addEvent(store, { ...seed, tickets: [] });
  row.is_recurring = true;
  for (const s of sessions) {
    const session = addEvent(store, {
      ...seed,
      id: s.id,
      start: s.start,
      registrationOpen: s.open ?? true,
      parent: row.id,
    });
    row.session_ids.push(session.id);
  }
  const dated = store.sessionsOf(row);
  row.starts_at = dated[0]?.starts_at ?? null;
  row.ends_at = dated[dated.length - 1]?.ends_at ?? null;
  return row;
}

export function addFixedEvent(store: Store, now: number, row: FixedEvent): EventRow {
  if (row.sessions) {
    const { sessions, ...seed } = row;
    return addRecurring(
      store,
      { ...seed, start: null },
      sessions.map((s) => ({ id: s.id, start: startOf(now, s.start), open: s.open })),
    );
  }
  const { start, ...seed } = row;
  return addEvent(store, { ...seed, start: start === null ? null : startOf(now, start) });
}

function startOf(now: number, start: SeedTime): number {
  if ('inMinutes' in start) return laterToday(now, start.inMinutes, start.step);
  const [hh, mm] = start.at.split(':').map(Number);
  return localTime(now, start.day, hh, mm);
}

const roundUp = (t: number, minutes: number) => {
  const step = minutes * 60_000;
  return Math.ceil(t / step) * step;
};

/** A start `minutes` from now, kept on today's date: late in the evening it moves back into the past. */
export function laterToday(now: number, minutes: number, step: number): number {
  const ahead = roundUp(now + minutes * 60_000, step);
  if (ahead < dayStart(now) + DAY) return ahead;
  return Math.max(dayStart(now), roundUp(now - minutes * 60_000, step) - step * 60_000);
}
