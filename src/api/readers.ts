// Answers are read through these before any screen sees them. A list that is not a list fails
// the request (the screen shows its failure text); an entry that is not a record, or lacks the
// identity a row needs, is dropped; an optional field of the wrong type is left out. One bad
// value then costs one row or one line, never the whole app.
import { instantOf } from '@/lib/dates';
import type { PlannedReminder } from '@/lib/reminderPlan';

import { moneyAmount } from './fieldRules';
import type { AttendanceResult, AuthConfig, CheckinMarkResult, CheckinSession, CheckinStats, CheckinTicket, City, Event, EventCategory, ListPage, LoginResult, NotificationSettingKey, NotificationSettings, Order, OfflineTicketIndexEntry, Organization, OrganizerEventFull, OrganizerEventListEntry, Participant, ScanResult, Subscription, TicketCard, User, Venue } from './types';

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
const filledText: Read = (value) => (typeof value === 'string' && value.trim() !== '' ? value : INVALID);
const number: Read = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : INVALID);
// Ids: whole numbers a path or a line can carry as they are.
const integer: Read = (value) => (Number.isSafeInteger(value) ? value : INVALID);
// Counts and prices below zero are no count and no price: left out rather than shown («-48 из -127»).
const count: Read = (value) => (Number.isSafeInteger(value) && (value as number) >= 0 ? value : INVALID);
const amount: Read = (value) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : INVALID);
const flag: Read = (value) => (typeof value === 'boolean' ? value : INVALID);

/** The longest bearer token taken: far beyond any real one, well within what a header may carry. */
export const MAX_TOKEN_LENGTH = 4096;
// A token goes into every request's Authorization header as it is: a line break or a letter
// outside ASCII there makes every request fail before it leaves the phone.
const HEADER_TOKEN = new RegExp(`^[\\x21-\\x7e]{1,${MAX_TOKEN_LENGTH}}$`);

/** A token a request can carry: visible ASCII without blanks, of a sane length. */
export function isHeaderToken(value: unknown): value is string {
  return typeof value === 'string' && HEADER_TOKEN.test(value);
}

const headerToken: Read = (value) => (isHeaderToken(value) ? value : INVALID);
const money: Read = (value) =>
  (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) && !((moneyAmount(value) ?? 0) < 0)
    ? value
    : INVALID;

function oneOf(...allowed: string[]): Read {
  return (value) => (typeof value === 'string' && allowed.includes(value) ? value : INVALID);
}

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

const named = recordOf({ id: integer, name: text });
// An unknown code is left out: the event then reads as one without a status.
const eventStatus = oneOf('active', 'postponed', 'cancelled', 'draft');
const imageRef = recordOf({}, { variants: textMap, default_url: text, original_url: text });

const eventRecord = recordOf(
  { id: integer, name: text },
  {
    status: eventStatus,
    starts_at: text,
    ends_at: text,
    poster_image: imageRef,
    registration_data: recordOf({}, { price_min: amount, price_max: amount }),
    venue: named,
    address: text,
    coordinates: recordOf({ lat: number, lon: number }),
    age_limit: text,
    category_ids: listOf(integer),
    organization: named,
    url: text,
    is_recurring: flag,
    is_registration_open: flag,
    sessions: listOf(recordOf({ id: integer }, { starts_at: text, ends_at: text, is_registration_open: flag })),
    ticket_types: listOf(recordOf({ id: integer }, { is_active: flag, price: money, name: text })),
    description_text: text,
    description_short: text,
  },
);

const cityRecord = recordOf({ id: integer, name: text, slug: text });

const venueRecord = recordOf(
  { id: integer, name: text },
  { logo: imageRef, address: text, description: text, directions: text },
);

const subscriptionRecord = recordOf(
  { id: integer, type: text, target_id: integer },
  { city_id: integer, name: text, city_name: text, push_enabled: flag },
);

const orderRecord = recordOf(
  { id: integer, tickets: listOrEmpty(recordOf({ id: integer }, { eticket_link: text, ticket_type_name: text })) },
  {
    event: recordOf(
      { id: integer, name: text },
      { starts_at: text, ends_at: text, venue: recordOf({ name: text }), poster_image: imageRef, status: eventStatus },
    ),
    status_title: text,
    status: text,
  },
);

const ticketCardRecord = recordOf({
  ticket: recordOf({}, { pass_code: text, status: text, number: text, type: text, holder: text }),
  event: recordOf(
    { id: integer, name: text },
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

// Configuration and sign-in

const authConfigRecord = recordOf(
  {},
  { sales_enabled: flag, site_closed: flag, login_method: oneOf('email', 'phone', 'both') },
);

const userRecord = recordOf({}, { name: text, surname: text, email: text, phone: text });

// A sign-in goes on with a code, or ends with a session; anything else is no sign-in at all, so
// nothing unusable is ever stored as a token or a user.
const codeRequired = recordOf({ status: oneOf('code_required'), challenge: filledText, destination: text });
const sessionBegun = recordOf({ token: headerToken, user: userRecord });

function loginResultRecord(value: unknown): unknown {
  if (isObject(value) && value.status === 'code_required') return codeRequired(value);
  const session = sessionBegun(value);
  if (session === INVALID) return INVALID;
  const { token, user } = session as { token: string; user: User };
  return { token, user };
}

// Settings

const SETTING_KEYS: readonly NotificationSettingKey[] = [
  'event_starting',
  'event_changed',
  'reservation_expiring',
  'application_reviewed',
  'refund',
  'organizer_news',
  'topic_digest',
];

// A key that is missing shows as off, but a record holding none of them is not a settings record:
// read as one it would turn every switch off.
function settingsRecord(value: unknown): unknown {
  if (!isObject(value)) return INVALID;
  const held = SETTING_KEYS.filter((key) => typeof value[key] === 'boolean');
  if (held.length === 0) return INVALID;
  return Object.fromEntries(held.map((key) => [key, value[key]]));
}

// Organizer tools

const organizerEventListRecord = recordOf(
  { id: integer, name: text },
  {
    starts_at: text,
    ends_at: text,
    venue_name: text,
    status: text,
    capacity: count,
    sold: count,
    attended: count,
    is_draft: flag,
    cabinet_url: text,
  },
);

const organizerEventFullRecord = recordOf(
  { id: integer, name: text },
  {
    starts_at: text,
    ends_at: text,
    venue_name: text,
    attended: count,
    total: count,
    revenue: money,
    ticket_types: listOf(recordOf({ id: integer, name: text, sold: count }, { limit: count, available: count })),
    rights: recordOf({}, { visitors: flag }),
    url: text,
  },
);

// An empty check-in time is no check-in: the label and the action read the same field.
function withAttendance(read: Read): Read {
  return (value) => {
    const record = read(value);
    if (record === INVALID) return INVALID;
    const held = record as { attended_at?: unknown };
    return typeof held.attended_at === 'string' && held.attended_at !== '' ? held : { ...held, attended_at: null };
  };
}

const participantRecord = withAttendance(
  recordOf(
    { ticket_id: integer, order_id: integer },
    {
      holder: text,
      ticket_type: text,
      number: text,
      order_status_title: text,
      attended_at: text,
      is_pending_approval: flag,
      phone: text,
      email: text,
    },
  ),
);

const attendanceRecord = recordOf({ result: text }, { message: text, attended_at: text });

// Ticket check-in

const checkinSessionRecord = recordOf({ token: headerToken, events: listOf(named) });
const checkinStatsRecord = recordOf({ attended: count, total: count });
const checkinTicketRecord = withAttendance(
  recordOf({ id: integer }, { holder: text, type: text, number: text, valid: flag, status: text, attended_at: text }),
);
const scanResultRecord = recordOf(
  { result: text },
  {
    ticket: recordOf({}, { holder: text, type: text, number: text }),
    status: text,
    message: text,
    attended_at: text,
    checked_by: text,
  },
);
const markResultRecord = recordOf({}, { message: text });

// What the phone kept is read back as the service's answers are: the app wrote it, but a file or
// a store entry may be spoilt, or left by an older version, and the screens trust what they get.

const instant: Read = (value) => (typeof value === 'string' && instantOf(value) !== null ? value : INVALID);

const offlineIndexEntryRecord = recordOf(
  { id: integer, eventName: text, keepUntil: instant },
  { startsAt: text, number: text },
);

const reminderRecord = recordOf(
  { orderId: integer, at: number, title: text, body: text },
  { ticketId: integer },
);

function kept<T>(read: Read): (value: unknown) => T | null {
  return (value) => {
    const record = read(value);
    return record === INVALID ? null : (record as T);
  };
}

function one<T>(read: Read): (answer: unknown) => T {
  return (answer) => {
    const value = read(answer);
    if (value === INVALID) throw new BadAnswerError();
    return value as T;
  };
}

/** A list page: `values` must be a list; `total`, when it is not a count, becomes the entries held. */
function pageOf<T>(read: Read): (answer: unknown) => ListPage<T> {
  return (answer) => {
    if (!isObject(answer)) throw new BadAnswerError();
    const values = listOf(read)(answer.values);
    if (values === INVALID) throw new BadAnswerError();
    const held = values as T[];
    const total = Number.isSafeInteger(answer.total) && (answer.total as number) >= 0 ? (answer.total as number) : held.length;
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

export const readAuthConfig = one<AuthConfig>(authConfigRecord);
export const readUser = one<User>(userRecord);
export const readLoginResult = one<LoginResult>(loginResultRecord);
export const readNotificationSettings = one<Partial<NotificationSettings>>(settingsRecord);

export const readOrganizationList = pageOf<Organization>(named);
export const readOrganizerEventPage = pageOf<OrganizerEventListEntry>(organizerEventListRecord);
export const readOrganizerEvent = one<OrganizerEventFull>(organizerEventFullRecord);
export const readParticipantPage = pageOf<Participant>(participantRecord);
export const readAttendanceResult = one<AttendanceResult>(attendanceRecord);

export const readCheckinSession = one<CheckinSession>(checkinSessionRecord);
export const readCheckinStats = one<CheckinStats>(checkinStatsRecord);
export const readCheckinTicketList = pageOf<CheckinTicket>(checkinTicketRecord);
export const readScanResult = one<ScanResult>(scanResultRecord);
export const readMarkResults = pageOf<CheckinMarkResult>(markResultRecord);

// Copies read back from the phone: null when the copy is not one at all; entries of a list that
// are not records of their kind are left out.
export const readKeptEvents = kept<Event[]>(listOf(eventRecord));
export const readKeptEvent = kept<Event>(eventRecord);
export const readKeptCategories = kept<EventCategory[]>(listOf(named));
export const readKeptTicketCard = kept<TicketCard>(ticketCardRecord);
export const readKeptTicketIndex = kept<OfflineTicketIndexEntry[]>(listOf(offlineIndexEntryRecord));
export const readKeptUser = kept<User>(userRecord);
/** Reminders with no ticket to open carry `ticketId` null. */
export const readKeptReminders = (value: unknown): PlannedReminder[] | null => {
  const list = kept<PlannedReminder[]>(listOf(reminderRecord))(value);
  return list && list.map((reminder) => ({ ...reminder, ticketId: reminder.ticketId ?? null }));
};
