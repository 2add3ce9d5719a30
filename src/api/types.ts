// Records of the events service. The service may send more fields than these; the app reads only
// what is listed. A field marked optional may be missing or null, and both mean the same.

type Opt<T> = T | null | undefined;

/** A date-time text that denotes an absolute instant, e.g. "2025-06-01T19:00:00+03:00". */
export type DateTimeText = string;

/** Prices and takings come as numbers or as decimal texts ("0.00"); read them with `moneyAmount`. */
export type Money = number | string;

// Error envelope

export type FieldError = {
  field_name: string;
  message: string;
};

export type ResponseStatus = {
  /** A text code from the service ("site_closed", "timeout", "network"), or the bare HTTP status. */
  error_code: string | number;
  message: string;
  errors?: Opt<FieldError[]>;
};

// Lists

/** A list as the service answers it: one page of records from `skip` on, or the whole of an unpaged list. */
export type ListPage<T> = {
  values: T[];
  /** Records across all pages; the service sends it for paged lists only, the reader counts `values` otherwise. */
  total: number;
};

// Configuration and authentication

export type LoginMethod = 'email' | 'phone' | 'both';

export type AuthConfig = {
  sales_enabled?: Opt<boolean>;
  site_closed?: Opt<boolean>;
  /** Left out when the service names no method the app knows: then e-mail is offered. */
  login_method?: Opt<LoginMethod>;
};

export type User = {
  name?: Opt<string>;
  surname?: Opt<string>;
  email?: Opt<string>;
  phone?: Opt<string>;
};

/** Either a code must follow (`challenge` goes back with it), or the session has begun. */
export type LoginResult = LoginCodeRequired | LoginSession;

export type LoginCodeRequired = {
  status: 'code_required';
  challenge: string;
  /** Where the code was sent, shown to the user. */
  destination: string;
};

export type LoginSession = {
  status?: null;
  token: string;
  user: User;
};

// Dictionaries

export type City = {
  id: number;
  name: string;
  slug: string;
};

export type EventCategory = {
  id: number;
  name: string;
};

// Images

export type ImageRef = {
  /** Keys are widths in pixels as decimal texts; values are absolute addresses or paths on the service's origin. */
  variants?: Opt<Record<string, string>>;
  default_url?: Opt<string>;
  original_url?: Opt<string>;
};

// Events

export type RegistrationData = {
  price_min?: Opt<number>;
  price_max?: Opt<number>;
};

export type VenueRef = {
  id: number;
  name: string;
};

export type Coordinates = {
  lat: number;
  lon: number;
};

export type EventSession = {
  id: number;
  starts_at?: Opt<DateTimeText>;
  ends_at?: Opt<DateTimeText>;
  is_registration_open: boolean;
};

export type TicketType = {
  id: number;
  is_active: boolean;
  price: Money;
};

/** An event's state as the service codes it; a code the app does not know is left out when read. */
export type EventStatus = 'active' | 'postponed' | 'cancelled' | 'draft';

export type Event = {
  id: number;
  name: string;
  status?: Opt<EventStatus>;
  starts_at?: Opt<DateTimeText>;
  ends_at?: Opt<DateTimeText>;
  poster_image?: Opt<ImageRef>;
  registration_data?: Opt<RegistrationData>;
  venue?: Opt<VenueRef>;
  address?: Opt<string>;
  coordinates?: Opt<Coordinates>;
  age_limit?: Opt<string>;
  category_ids?: Opt<number[]>;
  organization?: Opt<Organization>;
  url?: Opt<string>;
  is_recurring?: Opt<boolean>;
  /** When the service says so: false once the event takes no more registrations. */
  is_registration_open?: Opt<boolean>;
  sessions?: Opt<EventSession[]>;
  ticket_types?: Opt<TicketType[]>;
  description_text?: Opt<string>;
  description_short?: Opt<string>;
};

export type EventFormat = 'offline' | 'online';

// Venues and organizations

export type Venue = {
  id: number;
  name: string;
  logo?: Opt<ImageRef>;
  address?: Opt<string>;
  description?: Opt<string>;
  directions?: Opt<string>;
};

export type Organization = {
  id: number;
  name: string;
};

// Orders and tickets of the signed-in user

export type Ticket = {
  id: number;
  eticket_link: string;
  ticket_type_name?: Opt<string>;
};

export type Order = {
  id: number;
  event?: Opt<{
    id: number;
    name: string;
    starts_at?: Opt<DateTimeText>;
    ends_at?: Opt<DateTimeText>;
    venue?: Opt<{ name: string }>;
    poster_image?: Opt<ImageRef>;
    status?: Opt<EventStatus>;
  }>;
  tickets: Ticket[];
  /** The state as a code ("confirmed", "pending", "cancelled", …); `status_title` is what is shown. */
  status?: Opt<string>;
  status_title?: Opt<string>;
};

/** One entry of the index of ticket copies kept on the phone (a record the app makes itself). */
export type OfflineTicketIndexEntry = {
  id: number;
  eventName: string;
  startsAt?: Opt<DateTimeText>;
  number?: Opt<string>;
  /** ISO 8601 UTC text: the instant after which the copy is purged. */
  keepUntil: DateTimeText;
};

export type TicketCard = {
  ticket: {
    /** What the QR code carries; when absent the card shows `status` instead. */
    pass_code?: Opt<string>;
    status?: Opt<string>;
    number?: Opt<string>;
    type?: Opt<string>;
    holder?: Opt<string>;
  };
  event: {
    id: number;
    name: string;
    starts_at?: Opt<DateTimeText>;
    ends_at?: Opt<DateTimeText>;
    address?: Opt<string>;
    age_limit?: Opt<string>;
    venue?: Opt<VenueRef>;
    description_short?: Opt<string>;
    poster_image?: Opt<ImageRef>;
  };
};

export type ReviewVote = 'up' | 'down';

// Subscriptions and settings

export type SubscriptionType = 'organization' | 'venue' | 'category';

export type Subscription = {
  id: number;
  type: SubscriptionType;
  target_id: number;
  city_id?: Opt<number>;
  /** Absent once the target is no longer available; show it with `subscriptionName`. */
  name?: Opt<string>;
  city_name?: Opt<string>;
  push_enabled: boolean;
};

export type NotificationSettings = {
  event_starting: boolean;
  event_changed: boolean;
  reservation_expiring: boolean;
  application_reviewed: boolean;
  refund: boolean;
  organizer_news: boolean;
  topic_digest: boolean;
};

export type NotificationSettingKey = keyof NotificationSettings;

/** What `registerDevice` sends; `app_version` is left out when the version is not known. */
export type DeviceRegistration = {
  platform: 'android';
  provider: 'fcm';
  token: string;
  app_version?: Opt<string>;
};

/** The data object of a push notice. */
export type PushData = {
  /** Set by the app's own reminders only. */
  ticket_id?: Opt<number | string>;
  order_id?: unknown;
  event_id?: Opt<number | string>;
  type?: Opt<string>;
};

// Organizer tools

export type OrganizerEventStatus = EventStatus;

export type OrganizerEventRights = {
  visitors: boolean;
};

export type TicketTypeSales = {
  id: number;
  name: string;
  /** null or absent: no limit. */
  limit?: number | null;
  sold: number;
  available?: Opt<number>;
};

/**
 * An organizer's event. The list (`getOrganizerEvents`) and the full form (`getOrganizerEvent`)
 * share the first five fields; the others belong to one form each.
 */
export type OrganizerEvent = {
  id: number;
  name: string;
  starts_at?: Opt<DateTimeText>;
  ends_at?: Opt<DateTimeText>;
  venue_name?: Opt<string>;
  /** null in the list form: attendance is not counted. */
  attended?: number | null;
  // list form
  /** One of `OrganizerEventStatus`, or a kind the app does not know yet. */
  status?: OrganizerEventStatus | (string & {});
  /** null: unlimited seats. */
  capacity?: number | null;
  sold?: number;
  is_draft?: boolean;
  cabinet_url?: Opt<string>;
  // full form
  total?: number;
  /** null hides the revenue line. */
  revenue?: Money | null;
  ticket_types?: TicketTypeSales[];
  rights?: OrganizerEventRights;
  url?: Opt<string>;
};

// Both forms as read: any field but the identity may be missing, and each line leaves it out.
export type OrganizerEventListEntry = OrganizerEvent;

export type OrganizerEventFull = OrganizerEvent;

export type OrganizerEventsTab = 'today' | 'upcoming' | 'past';

export type Participant = {
  ticket_id: number;
  order_id: number;
  holder?: Opt<string>;
  ticket_type?: Opt<string>;
  number?: Opt<string>;
  order_status_title?: Opt<string>;
  /** null when not checked in (an empty text reads as null too). */
  attended_at: DateTimeText | null;
  is_pending_approval?: Opt<boolean>;
  phone?: Opt<string>;
  email?: Opt<string>;
};

/** Empty, or one member: who has come, or whose order waits for approval. */
export type ParticipantFilter =
  | Record<string, never>
  | { attended: 'yes' | 'no' }
  | { status: 'pending' };

export type AttendanceResult = {
  /** "ok" on success; anything else is a refusal explained by `message`. */
  result: string;
  message?: Opt<string>;
  attended_at?: Opt<DateTimeText>;
};

// Ticket check-in

export type CheckinSession = {
  token: string;
  /** `starts_at` tells apart events of the same name. */
  events: { id: number; name: string; starts_at?: Opt<DateTimeText> }[];
};

export type CheckinStats = {
  attended: number;
  total: number;
};

export type ScanVerdict = 'ok' | 'already_used' | 'not_found' | 'invalid' | 'wrong_place';

export type ScanResult = {
  /** One of `ScanVerdict`, or a kind the app does not know yet (shown as a refusal). */
  result: ScanVerdict | (string & {});
  ticket?: Opt<{ holder?: Opt<string>; type?: Opt<string>; number?: Opt<string> }>;
  status?: Opt<string>;
  message?: Opt<string>;
  attended_at?: Opt<DateTimeText>;
  checked_by?: Opt<string>;
};

export type CheckinTicket = {
  id: number;
  holder?: Opt<string>;
  type?: Opt<string>;
  /** The ticket's number, where the service names it: ties a mark made here to the shift's log. */
  number?: Opt<string>;
  /** Only the exact true lets the ticket be marked. */
  valid?: Opt<boolean>;
  status?: Opt<string>;
  /** null when not checked in (an empty text reads as null too). */
  attended_at: DateTimeText | null;
};

export type CheckinAction = 'in' | 'undo';

export type CheckinMarkResult = {
  message?: Opt<string>;
};
