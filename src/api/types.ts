// Records of the events service, and those the app keeps on the phone. The service may send more
// fields than these; the app reads only what is listed. A field marked optional may be missing or
// null, and both mean the same. Each record's type is the one its reader in `readers.ts` gives.
import type { EventStatus } from './readers';

export type {
  AttendanceResult,
  AuthConfig,
  CheckinMarkResult,
  CheckinSession,
  CheckinStats,
  CheckinTicket,
  City,
  Coordinates,
  DateTimeText,
  Event,
  EventCategory,
  EventSession,
  EventStatus,
  ImageRef,
  ListPage,
  LoginCodeRequired,
  LoginMethod,
  LoginResult,
  LoginSession,
  Money,
  NotificationSettingKey,
  NotificationSettings,
  OfflineTicketIndexEntry,
  Order,
  Organization,
  OrganizerEvent,
  OrganizerEventFull,
  OrganizerEventListEntry,
  OrganizerEventRights,
  Participant,
  PlannedReminder,
  RegistrationData,
  ScanResult,
  Subscription,
  SubscriptionType,
  Ticket,
  TicketCard,
  TicketType,
  TicketTypeSales,
  User,
  Venue,
  VenueRef,
} from './readers';

type Opt<T> = T | null | undefined;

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

// What the app sends, and the words of its requests

export type EventFormat = 'offline' | 'online';

export type ReviewVote = 'up' | 'down';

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

export type OrganizerEventStatus = EventStatus;

export type OrganizerEventsTab = 'today' | 'upcoming' | 'past';

/** Empty, or one member: who has come, or whose order waits for approval. */
export type ParticipantFilter = Record<string, never> | { attended: 'yes' | 'no' } | { status: 'pending' };

export type ScanVerdict = 'ok' | 'already_used' | 'not_found' | 'invalid' | 'wrong_place';

export type CheckinAction = 'in' | 'undo';
