// Answers are read through these before any screen sees them. A list that is not a list fails
// the request (the screen shows its failure text); an entry that is not a record, or lacks the
// identity a row needs, is dropped; an optional field of the wrong type is left out. One bad
// value then costs one row or one line, never the whole app.
//
// Each record's type is what its reader gives (`Held<typeof …>`), so the type and the checks
// cannot drift apart; `types.ts` lists them under their names for the rest of the app.
import { instantOf } from '@/lib/dates';

import { moneyAmount } from './fieldRules';

const INVALID: unique symbol = Symbol('invalid');
type Invalid = typeof INVALID;

/** A value as read, or INVALID when it is not one. */
type Reader<T> = (value: unknown) => T | Invalid;
type Fields = Record<string, Reader<unknown>>;

/** What a reader gives for a readable value. */
export type Held<R> = R extends Reader<infer T> ? T : never;

// Shown whole in an editor's hover rather than as an intersection of mapped types.
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** A field that may be missing or null: both mean the same. */
type Opt<T> = T | null | undefined;

type RecordOf<Required extends Fields, Optional extends Fields> = Flat<
  { [K in keyof Required]: Held<Required[K]> } & { [K in keyof Optional]?: Opt<Held<Optional[K]>> }
>;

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

const text: Reader<string> = (value) => (typeof value === 'string' ? value : INVALID);
const filledText: Reader<string> = (value) => (typeof value === 'string' && value.trim() !== '' ? value : INVALID);
const number: Reader<number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : INVALID);
// Ids: whole numbers a path or a line can carry as they are.
const integer: Reader<number> = (value) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : INVALID);
// Counts and prices below zero are no count and no price: left out rather than shown («-48 из -127»).
const count: Reader<number> = (value) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : INVALID;
const amount: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : INVALID;
const flag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : INVALID);

/** The longest bearer token taken: far beyond any real one, well within what a header may carry. */
export const MAX_TOKEN_LENGTH = 4096;
// A token goes into every request's Authorization header as it is: a line break or a letter
// outside ASCII there makes every request fail before it leaves the phone.
const HEADER_TOKEN = new RegExp(`^[\\x21-\\x7e]{1,${MAX_TOKEN_LENGTH}}$`);

/** A token a request can carry: visible ASCII without blanks, of a sane length. */
export function isHeaderToken(value: unknown): value is string {
  return typeof value === 'string' && HEADER_TOKEN.test(value);
}

const headerToken: Reader<string> = (value) => (isHeaderToken(value) ? value : INVALID);

/** Prices and takings come as numbers or as decimal texts ("0.00"); compare them through `moneyAmount`. */
export type Money = number | string;

const money: Reader<Money> = (value) =>
  (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) &&
  !((moneyAmount(value) ?? 0) < 0)
    ? value
    : INVALID;

/** A date-time text that denotes an absolute instant, e.g. "2025-06-01T19:00:00+03:00". */
export type DateTimeText = string;

const dateTime: Reader<DateTimeText> = text;

function oneOf<const T extends string>(allowed: readonly T[]): Reader<T> {
  return (value) => allowed.find((known) => known === value) ?? INVALID;
}

function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value) =>
    Array.isArray(value)
      ? value.flatMap((entry: unknown) => {
          const read = item(entry);
          return read === INVALID ? [] : [read];
        })
      : INVALID;
}

/** A list the app iterates: anything but a list reads as an empty one. */
function listOrEmpty<T>(item: Reader<T>): Reader<T[]> {
  return (value) => {
    const list = listOf(item)(value);
    return list === INVALID ? [] : list;
  };
}

const textMap: Reader<Record<string, string>> = (value) =>
  isObject(value)
    ? Object.fromEntries(
        Object.entries(value).flatMap(([key, entry]) => (typeof entry === 'string' ? [[key, entry] as const] : [])),
      )
    : INVALID;

/**
 * A record with the fields it cannot do without, and optional fields kept only when well typed.
 * Fields it does not list pass as they came.
 */
function recordOf<Required extends Fields, Optional extends Fields = Record<never, never>>(
  required: Required,
  optional?: Optional,
): Reader<RecordOf<Required, Optional>> {
  return (value) => {
    if (!isObject(value)) return INVALID;
    const out: Record<string, unknown> = { ...value };
    for (const [key, read] of Object.entries(required)) {
      const field = read(value[key]);
      if (field === INVALID) return INVALID;
      out[key] = field;
    }
    for (const [key, read] of Object.entries(optional ?? {})) {
      if (value[key] === undefined || value[key] === null) continue;
      const field = read(value[key]);
      if (field === INVALID) delete out[key];
      else out[key] = field;
    }
    // The one place a type is asserted: `out` holds each listed field as its reader gave it.
    return out as RecordOf<Required, Optional>;
  };
}

// An empty check-in time is no check-in: the label and the action read the same field.
function withAttendance<T extends { attended_at?: Opt<DateTimeText> }>(
  read: Reader<T>,
): Reader<Flat<Omit<T, 'attended_at'> & { attended_at: DateTimeText | null }>> {
  return (value) => {
    const record = read(value);
    if (record === INVALID) return INVALID;
    const { attended_at } = record;
    return { ...record, attended_at: typeof attended_at === 'string' && attended_at !== '' ? attended_at : null };
  };
}

// Dictionaries, places and organizers

const named = recordOf({ id: integer, name: text });
const cityRecord = recordOf({
  id: integer,
  name: text,
  /** The key the afisha is asked by ("ryazan"). */
  slug: text,
});

const imageRef = recordOf(
  {},
  {
    /** Keys are widths in pixels as decimal texts; values are absolute addresses or paths on the service's origin. */
    variants: textMap,
    default_url: text,
    /** Only tells a placeholder apart. */
    original_url: text,
  },
);

const venueRecord = recordOf(
  { id: integer, name: text },
  { logo: imageRef, address: text, description: text, directions: text },
);

// Events

const EVENT_STATUSES = ['active', 'postponed', 'cancelled', 'draft'] as const;
// An unknown code is left out: the event then reads as one without a status.
const eventStatus = oneOf(EVENT_STATUSES);

const registrationData = recordOf({}, { price_min: amount, price_max: amount });
const coordinates = recordOf({ lat: number, lon: number });
const eventSession = recordOf({ id: integer }, { starts_at: dateTime, ends_at: dateTime, is_registration_open: flag });
const ticketType = recordOf({ id: integer }, { is_active: flag, price: money, name: text });

const eventRecord = recordOf(
  { id: integer, name: text },
  {
    status: eventStatus,
    starts_at: dateTime,
    ends_at: dateTime,
    poster_image: imageRef,
    registration_data: registrationData,
    venue: named,
    address: text,
    coordinates,
    age_limit: text,
    category_ids: listOf(integer),
    organization: named,
    url: text,
    /** Only the exact true marks a recurring event (`isRecurring`). */
    is_recurring: flag,
    /** When the service says so: false once the event takes no more registrations. */
    is_registration_open: flag,
    sessions: listOf(eventSession),
    ticket_types: listOf(ticketType),
    description_text: text,
    description_short: text,
  },
);

// Orders and tickets of the signed-in user

const ticketRecord = recordOf({ id: integer }, { eticket_link: text, ticket_type_name: text });

const orderRecord = recordOf(
  { id: integer, tickets: listOrEmpty(ticketRecord) },
  {
    event: recordOf(
      { id: integer, name: text },
      {
        starts_at: dateTime,
        ends_at: dateTime,
        venue: recordOf({ name: text }),
        poster_image: imageRef,
        status: eventStatus,
      },
    ),
    /** What is shown of the state. */
    status_title: text,
    /** The state as a code ("confirmed", "pending", "cancelled", …). */
    status: text,
  },
);

const ticketCardRecord = recordOf({
  ticket: recordOf(
    {},
    {
      /** What the QR code carries; when absent the card shows `status` instead. */
      pass_code: text,
      status: text,
      number: text,
      type: text,
      holder: text,
    },
  ),
  event: recordOf(
    { id: integer, name: text },
    {
      starts_at: dateTime,
      ends_at: dateTime,
      address: text,
      age_limit: text,
      venue: named,
      description_short: text,
      poster_image: imageRef,
    },
  ),
});

// Subscriptions and settings

const SUBSCRIPTION_TYPES = ['organization', 'venue', 'category'] as const;

// A subscription of a kind the app does not know could be neither shown nor found: it is dropped.
const subscriptionRecord = recordOf(
  { id: integer, type: oneOf(SUBSCRIPTION_TYPES), target_id: integer },
  {
    city_id: integer,
    /** Absent once the target is no longer available; show it with `subscriptionName`. */
    name: text,
    city_name: text,
    push_enabled: flag,
  },
);

const SETTING_KEYS = [
  'event_starting',
  'event_changed',
  'reservation_expiring',
  'application_reviewed',
  'refund',
  'organizer_news',
  'topic_digest',
] as const;

type SettingKey = (typeof SETTING_KEYS)[number];

// A key that is missing shows as off, but a record holding none of them is not a settings record:
// read as one it would turn every switch off.
function settingsRecord(value: unknown): Partial<Record<SettingKey, boolean>> | Invalid {
  if (!isObject(value)) return INVALID;
  const held: Partial<Record<SettingKey, boolean>> = {};
  for (const key of SETTING_KEYS) {
    const setting = value[key];
    if (typeof setting === 'boolean') held[key] = setting;
  }
  return Object.keys(held).length === 0 ? INVALID : held;
}

// Configuration and sign-in

const LOGIN_METHODS = ['email', 'phone', 'both'] as const;

const authConfigRecord = recordOf(
  {},
  {
    sales_enabled: flag,
    site_closed: flag,
    /** Left out when the service names no method the app knows: then e-mail is offered. */
    login_method: oneOf(LOGIN_METHODS),
  },
);

const userRecord = recordOf({}, { name: text, surname: text, email: text, phone: text });

// A sign-in goes on with a code, or ends with a session; anything else is no sign-in at all, so
// nothing unusable is ever stored as a token or a user.
const codeRequired = recordOf({
  status: oneOf(['code_required']),
  /** Goes back with the code. */
  challenge: filledText,
  /** Where the code was sent, shown to the user. */
  destination: text,
});
const sessionBegun = recordOf({ token: headerToken, user: userRecord });

function loginResultRecord(value: unknown) {
  if (isObject(value) && value.status === 'code_required') return codeRequired(value);
  const session = sessionBegun(value);
  if (session === INVALID) return INVALID;
  const { token, user } = session;
  return { token, user };
}

// Organizer tools

const organizerEventListRecord = recordOf(
  { id: integer, name: text },
  {
    starts_at: dateTime,
    ends_at: dateTime,
    venue_name: text,
    /** One of `EVENT_STATUSES`, or a kind the app does not know yet. */
    status: text,
    /** null: unlimited seats. */
    capacity: count,
    sold: count,
    /** null: attendance is not counted. */
    attended: count,
    is_draft: flag,
    cabinet_url: text,
  },
);

const ticketTypeSales = recordOf(
  { id: integer, name: text, sold: count },
  {
    /** null or absent: no limit. */
    limit: count,
    available: count,
  },
);

const organizerEventRights = recordOf({}, { visitors: flag });

const organizerEventFullRecord = recordOf(
  { id: integer, name: text },
  {
    starts_at: dateTime,
    ends_at: dateTime,
    venue_name: text,
    attended: count,
    total: count,
    /** null hides the revenue line. */
    revenue: money,
    ticket_types: listOf(ticketTypeSales),
    rights: organizerEventRights,
    url: text,
  },
);

const participantRecord = withAttendance(
  recordOf(
    { ticket_id: integer, order_id: integer },
    {
      holder: text,
      ticket_type: text,
      number: text,
      order_status_title: text,
      attended_at: dateTime,
      is_pending_approval: flag,
      phone: text,
      email: text,
    },
  ),
);

const attendanceRecord = recordOf(
  {
    /** "ok" on success; anything else is a refusal explained by `message`. */
    result: text,
  },
  { message: text, attended_at: dateTime },
);

// Ticket check-in

const checkinSessionRecord = recordOf({
  token: headerToken,
  // `starts_at` tells apart events of the same name.
  events: listOf(recordOf({ id: integer, name: text }, { starts_at: dateTime })),
});
const checkinStatsRecord = recordOf({ attended: count, total: count });
const checkinTicketRecord = withAttendance(
  recordOf(
    { id: integer },
    {
      holder: text,
      type: text,
      /** Where the service names it: ties a mark made here to the shift's log. */
      number: text,
      /** Only the exact true lets the ticket be marked. */
      valid: flag,
      status: text,
      attended_at: dateTime,
    },
  ),
);
const scanResultRecord = recordOf(
  {
    /** One of `ScanVerdict`, or a kind the app does not know yet (shown as a refusal). */
    result: text,
  },
  {
    ticket: recordOf({}, { holder: text, type: text, number: text }),
    status: text,
    message: text,
    attended_at: dateTime,
    checked_by: text,
  },
);
const markResultRecord = recordOf({}, { message: text });

// What the phone kept is read back as the service's answers are: the app wrote it, but a file or
// a store entry may be spoilt, or left by an older version, and the screens trust what they get.

const instant: Reader<DateTimeText> = (value) =>
  typeof value === 'string' && instantOf(value) !== null ? value : INVALID;

const offlineIndexEntryRecord = recordOf(
  {
    id: integer,
    eventName: text,
    /** ISO 8601 UTC text: the instant after which the copy is purged. */
    keepUntil: instant,
  },
  { startsAt: dateTime, number: text },
);

const reminderRecord = recordOf(
  {
    orderId: integer,
    /** When to show it, in milliseconds. */
    at: number,
    title: text,
    body: text,
  },
  {
    /** The ticket a tap opens. */
    ticketId: integer,
  },
);

/** Reminders with no ticket to open carry `ticketId` null (the tap opens the list). */
function plannedReminder(value: unknown) {
  const reminder = reminderRecord(value);
  if (reminder === INVALID) return INVALID;
  return { ...reminder, ticketId: reminder.ticketId ?? null };
}

// The records by name, as the rest of the app knows them (re-exported by `types.ts`).

export type City = Held<typeof cityRecord>;
export type EventCategory = Held<typeof named>;
export type Organization = Held<typeof named>;
export type VenueRef = Held<typeof named>;
export type ImageRef = Held<typeof imageRef>;
export type Venue = Held<typeof venueRecord>;
export type EventStatus = (typeof EVENT_STATUSES)[number];
export type RegistrationData = Held<typeof registrationData>;
export type Coordinates = Held<typeof coordinates>;
export type EventSession = Held<typeof eventSession>;
export type TicketType = Held<typeof ticketType>;
export type Event = Held<typeof eventRecord>;
export type Ticket = Held<typeof ticketRecord>;
export type Order = Held<typeof orderRecord>;
export type TicketCard = Held<typeof ticketCardRecord>;
export type SubscriptionType = (typeof SUBSCRIPTION_TYPES)[number];
export type Subscription = Held<typeof subscriptionRecord>;
export type NotificationSettingKey = SettingKey;
export type NotificationSettings = Record<SettingKey, boolean>;
export type LoginMethod = (typeof LOGIN_METHODS)[number];
export type AuthConfig = Held<typeof authConfigRecord>;
export type User = Held<typeof userRecord>;
export type LoginCodeRequired = Held<typeof codeRequired>;
export type LoginSession = Exclude<Held<typeof loginResultRecord>, LoginCodeRequired>;
/** Either a code must follow (`challenge` goes back with it), or the session has begun. */
export type LoginResult = LoginCodeRequired | LoginSession;
export type OrganizerEventListEntry = Held<typeof organizerEventListRecord>;
export type OrganizerEventFull = Held<typeof organizerEventFullRecord>;
/** The list (`getOrganizerEvents`) and the full form (`getOrganizerEvent`) share the identity, the dates, the venue and `attended`. */
export type OrganizerEvent = OrganizerEventListEntry | OrganizerEventFull;
export type TicketTypeSales = Held<typeof ticketTypeSales>;
export type OrganizerEventRights = Held<typeof organizerEventRights>;
export type Participant = Held<typeof participantRecord>;
export type AttendanceResult = Held<typeof attendanceRecord>;
export type CheckinSession = Held<typeof checkinSessionRecord>;
export type CheckinStats = Held<typeof checkinStatsRecord>;
export type CheckinTicket = Held<typeof checkinTicketRecord>;
export type ScanResult = Held<typeof scanResultRecord>;
export type CheckinMarkResult = Held<typeof markResultRecord>;
/** One entry of the index of ticket copies kept on the phone (a record the app makes itself). */
export type OfflineTicketIndexEntry = Held<typeof offlineIndexEntryRecord>;
/** A reminder the phone holds for an order (a record the app makes itself). */
export type PlannedReminder = Held<typeof plannedReminder>;

/** A list as the service answers it: one page of records from `skip` on, or the whole of an unpaged list. */
export type ListPage<T> = {
  values: T[];
  /** Records across all pages; the service sends it for paged lists only, the reader counts `values` otherwise. */
  total: number;
};

function kept<T>(read: Reader<T>): (value: unknown) => T | null {
  return (value) => {
    const record = read(value);
    return record === INVALID ? null : record;
  };
}

function one<T>(read: Reader<T>): (answer: unknown) => T {
  return (answer) => {
    const value = read(answer);
    if (value === INVALID) throw new BadAnswerError();
    return value;
  };
}

/** A list page: `values` must be a list; `total`, when it is not a count, becomes the entries held. */
function pageOf<T>(read: Reader<T>): (answer: unknown) => ListPage<T> {
  return (answer) => {
    if (!isObject(answer)) throw new BadAnswerError();
    const values = listOf(read)(answer.values);
    if (values === INVALID) throw new BadAnswerError();
    const total = count(answer.total);
    return { values, total: total === INVALID ? values.length : total };
  };
}

export const readEvent = one(eventRecord);
export const readEventPage = pageOf(eventRecord);
export const readCityList = pageOf(cityRecord);
export const readCategoryList = pageOf(named);
export const readVenue = one(venueRecord);
export const readSubscription = one(subscriptionRecord);
export const readSubscriptionList = pageOf(subscriptionRecord);
export const readOrderList = pageOf(orderRecord);
export const readTicketCard = one(ticketCardRecord);

export const readAuthConfig = one(authConfigRecord);
export const readUser = one(userRecord);
export const readLoginResult = one(loginResultRecord);
export const readNotificationSettings = one(settingsRecord);

export const readOrganizationList = pageOf(named);
export const readOrganizerEventPage = pageOf(organizerEventListRecord);
export const readOrganizerEvent = one(organizerEventFullRecord);
export const readParticipantPage = pageOf(participantRecord);
export const readAttendanceResult = one(attendanceRecord);

export const readCheckinSession = one(checkinSessionRecord);
export const readCheckinStats = one(checkinStatsRecord);
export const readCheckinTicketList = pageOf(checkinTicketRecord);
export const readScanResult = one(scanResultRecord);
export const readMarkResults = pageOf(markResultRecord);

// Copies read back from the phone: null when the copy is not one at all; entries of a list that
// are not records of their kind are left out.
export const readKeptEvents = kept(listOf(eventRecord));
export const readKeptEvent = kept(eventRecord);
export const readKeptCategories = kept(listOf(named));
export const readKeptCity = kept(cityRecord);
export const readKeptTicketCard = kept(ticketCardRecord);
export const readKeptTicketIndex = kept(listOf(offlineIndexEntryRecord));
export const readKeptUser = kept(userRecord);
export const readKeptReminders = kept(listOf(plannedReminder));
