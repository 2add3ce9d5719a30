// Answers are read through these before any screen sees them. A list that is not a list fails
// the request (the screen shows its failure text); an entry that is not a record, or lacks the id
// and name a row needs, is dropped; an optional field of the wrong type is left out. One bad
// value then costs one row or one line, never the whole app.
import type { City, Event, EventCategory, ListPage, Order, Subscription, TicketCard, Venue } from './types';

const INVALID = Symbol('invalid');
type Read = (value: unknown) => unknown;

/** An answer the app cannot read at all; callers treat it like any other failed request. */
export class BadAnswerError extends Error {
  constructor() {
    super('Сервер прислал ответ, который не получилось прочитать');
    this.name = 'BadAnswerError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: Read = (value) => (typeof value === 'string' ? value : INVALID);
const number: Read = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : INVALID);
const flag: Read = (value) => (typeof value === 'boolean' ? value : INVALID);
const money: Read = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : INVALID;
const anyRecord: Read = (value) => (isObject(value) ? value : INVALID);

function listOf(item: Read): Read {
  return (value) => (Array.isArray(value) ? value.map(item).filter((entry) => entry !== INVALID) : INVALID);
}

/** A list the app iterates: anything but a list reads as an empty one. */
function listOrEmpty(item: Read): Read {
  return (value) => {
    const list = listOf(item)(value);
    return list === INVALID ? [] : list;
  };
}

function textMap(value: unknown): unknown {
  if (!isObject(value)) return INVALID;
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => typeof entry === 'string'));
}

/** A record with the fields it cannot do without, and optional fields kept only when well typed. */
function recordOf(required: Record<string, Read>, optional: Record<string, Read> = {}): Read {
  return (value) => {
    if (!isObject(value)) return INVALID;
    const out: Record<string, unknown> = { ...value };
    for (const [key, read] of Object.entries(required)) {
      const field = read(value[key]);
      if (field === INVALID) return INVALID;
      out[key] = field;
    }
    for (const [key, read] of Object.entries(optional)) {
      if (value[key] === undefined || value[key] === null) continue;
      const field = read(value[key]);
      if (field === INVALID) delete out[key];
      else out[key] = field;
    }
    return out;
  };
}

const named = recordOf({ id: number, name: text });
const imageRef = recordOf({}, { variants: textMap, default_url: text, original_url: text });

const eventRecord = recordOf(
  { id: number, name: text },
  {
    starts_at: text,
    ends_at: text,
    poster_image: imageRef,
    registration_data: recordOf({}, { price_min: number, price_max: number }),
    venue: named,
    address: text,
    coordinates: recordOf({ lat: number, lon: number }),
    age_limit: text,
    category_ids: listOf(number),
    organization: named,
    url: text,
    is_recurring: flag,
    sessions: listOf(recordOf({ id: number }, { starts_at: text, ends_at: text, is_registration_open: flag })),
    ticket_types: listOf(recordOf({ id: number }, { is_active: flag, price: money, name: text })),
    description_text: text,
    description_short: text,
  },
);

const cityRecord = recordOf({ id: number, name: text, slug: text });

const venueRecord = recordOf(
  { id: number, name: text },
  { logo: imageRef, address: text, description: text, directions: text },
);

const subscriptionRecord = recordOf(
  { id: number, type: text, target_id: number },
  { city_id: number, name: text, city_name: text, push_enabled: flag },
);

const orderRecord = recordOf(
  { id: number, tickets: listOrEmpty(recordOf({ id: number }, { eticket_link: text, ticket_type_name: text })) },
  {
    event: recordOf({ id: number, name: text }, { starts_at: text, ends_at: text, venue: recordOf({ name: text }) }),
    status: text,
    status_title: text,
  },
);

const ticketCardRecord = recordOf({
  ticket: recordOf({}, { pass_code: text, status: text, number: text, type: text, holder: text }),
  event: recordOf(
    { id: number, name: text },
    {
      starts_at: text,
      ends_at: text,
      address: text,
      age_limit: text,
      venue: named,
      description_short: text,
      poster_image: imageRef,
    },
  ),
});

function one<T>(read: Read): (answer: unknown) => T {
  return (answer) => {
    const value = read(answer);
    if (value === INVALID) throw new BadAnswerError();
    return value as T;
  };
}

/** A list page: `values` must be a list; `total`, when it is not a count, becomes the entries held. */
function pageOf<T>(read: Read): (answer: unknown) => ListPage<T> & { total: number } {
  return (answer) => {
    if (!isObject(answer)) throw new BadAnswerError();
    const values = listOf(read)(answer.values);
    if (values === INVALID) throw new BadAnswerError();
    const held = values as T[];
    const total = typeof answer.total === 'number' && Number.isFinite(answer.total) ? answer.total : held.length;
    return { values: held, total };
  };
}

export const readEvent = one<Event>(eventRecord);
export const readEventPage = pageOf<Event>(eventRecord);
export const readCityList = pageOf<City>(cityRecord);
export const readCategoryList = pageOf<EventCategory>(named);
export const readVenue = one<Venue>(venueRecord);
export const readSubscription = one<Subscription>(subscriptionRecord);
export const readSubscriptionList = pageOf<Subscription>(subscriptionRecord);
export const readOrderList = pageOf<Order>(orderRecord);
export const readTicketCard = one<TicketCard>(ticketCardRecord);
export const readRecord = one<Record<string, unknown>>(anyRecord);
