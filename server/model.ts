// What the service keeps in memory. Times are epoch milliseconds; the wire form is made in records.ts.
export interface CityRow {
  id: number;
  name: string;
  slug: string;
  lat: number;
  lon: number;
}

export interface CategoryRow {
  id: number;
  name: string;
}

export interface VenueRow {
  id: number;
  name: string;
  city_id: number;
  address: string;
  description: string | null;
  directions: string | null;
  lat: number;
  lon: number;
  has_logo: boolean;
}

export interface OrganizationRow {
  id: number;
  name: string;
  city_id: number;
}

export interface TicketTypeRow {
  id: number;
  event_id: number;
  name: string;
  price: number;
  is_active: boolean;
  /** Tickets on offer; null is unlimited. */
  limit: number | null;
}

export type PosterKind = 'relative' | 'absolute' | 'placeholder' | 'none';
export type EventStatus = 'active' | 'postponed' | 'cancelled' | 'draft';
export type EventFormat = 'offline' | 'online';

export interface EventRow {
  id: number;
  name: string;
  city_id: number;
  venue_id: number | null;
  organization_id: number;
  category_ids: number[];
  format: EventFormat;
  starts_at: number | null;
  ends_at: number | null;
  address: string | null;
  coordinates: { lat: number; lon: number } | null;
  age_limit: string | null;
  poster: PosterKind;
  description_short: string;
  description_text: string;
  ticket_type_ids: number[];
  /** A dated occurrence of a recurring event points at its parent. */
  parent_id: number | null;
  session_ids: number[];
  is_recurring: boolean;
  is_registration_open: boolean;
  /** Registrations wait for the organizer's approval. */
  requires_approval: boolean;
  status: EventStatus;
  capacity: number | null;
}

export const NOTIFICATION_KEYS = [
  'event_starting',
  'event_changed',
  'reservation_expiring',
  'application_reviewed',
  'refund',
  'organizer_news',
  'topic_digest',
] as const;
export type NotificationKey = (typeof NOTIFICATION_KEYS)[number];
export type NotificationSettings = Record<NotificationKey, boolean>;

export interface UserRow {
  id: number;
  email: string | null;
  phone: string | null;
  name: string | null;
  surname: string | null;
  password: string | null;
  staff: boolean;
  /** A phone code is asked after the password. */
  second_factor: boolean;
  active: boolean;
  settings: NotificationSettings;
}

export type OrderStatus = 'confirmed' | 'paid' | 'pending' | 'rejected' | 'cancelled';

export interface OrderRow {
  id: number;
  user_id: number | null;
  event_id: number;
  mail: string;
  status: OrderStatus;
  created_at: number;
  ticket_ids: number[];
}

export interface TicketRow {
  id: number;
  order_id: number;
  event_id: number;
  ticket_type_id: number;
  name: string;
  surname: string;
  phone: string | null;
  email: string | null;
  /** The 48 letters and digits at the end of the e-ticket link. */
  key: string;
  /** Printed on the ticket and typed at the entrance: "<id>:XXXX-XXXX-XXXX-XXXX". */
  number: string;
  /** What the QR code carries. */
  pass_code: string;
  cancelled: boolean;
  attended_at: number | null;
  checked_by: string | null;
}

export type SubscriptionType = 'organization' | 'venue' | 'category';

export interface SubscriptionRow {
  id: number;
  user_id: number;
  type: SubscriptionType;
  target_id: number;
  city_id: number | null;
  push_enabled: boolean;
}

export interface MembershipRow {
  user_id: number;
  organization_id: number;
  visitors: boolean;
}

export interface ControllerCodeRow {
  code: string;
  event_ids: number[];
  label: string;
}

export interface CheckinSessionRow {
  id: number;
  token: string;
  event_ids: number[];
  operator: string;
  user_id: number | null;
}

export interface ChallengeRow {
  id: string;
  user_id: number;
  expires_at: number;
  attempts: number;
}

export interface DeviceRow {
  user_id: number;
  platform: string;
  provider: string;
  token: string;
  app_version: string | null;
}
