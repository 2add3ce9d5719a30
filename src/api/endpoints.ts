/*
 * Maps operations of the app to requests against the service and hands back checked records.
 * Arguments become a path, query params or a JSON body with the service's own field names;
 * `apiFetch` or `apiList` sends them, and where the answer is used a reader turns it into a typed
 * record or makes the promise reject. Nothing is remembered between calls, so the caller supplies
 * the token each time. Check-in has an order of its own: a session is opened first, and the token
 * in its answer goes with the later check-in calls until the session is closed.
 */
import { apiFetch, apiList, path, type ClockReading } from './client';
import {
  BadAnswerError,
  readAttendanceResult,
  readAuthConfig,
  readCategoryList,
  readCheckinSession,
  readCheckinStats,
  readCheckinTicketList,
  readCityList,
  readEvent,
  readEventPage,
  readLoginResult,
  readMarkResults,
  readNotificationSettings,
  readOrderList,
  readOrganizationList,
  readOrganizerEvent,
  readOrganizerEventPage,
  readParticipantPage,
  readScanResult,
  readSubscription,
  readSubscriptionList,
  readTicketCard,
  readUser,
  readVenue,
} from './readers';
import type {
  CheckinAction,
  DeviceRegistration,
  EventFormat,
  NotificationSettings,
  OrganizerEventsTab,
  ParticipantFilter,
  ReviewVote,
  SubscriptionType,
} from './types';

/**
 * Fixed for both the list and the search of participants, whose callers pass only `skip`; full
 * pages therefore start at 0, 50, 100.
 */
const PARTICIPANTS_PAGE = 50;
/**
 * Stands in for a missing limit in the feed and the organizer's event list. `getEvents` passes its
 * params on without it.
 */
const DEFAULT_PAGE = 20;

// Authentication and profile

export const getAuthConfig = () => apiFetch('/auth/config').then(readAuthConfig);

export const getMe = (token: string) => apiFetch('/me', { token }).then(readUser);

/**
 * Resolves to one of two things: a session with a token and a user, or a request for a code.
 * `isCodeRequired` tells them apart, and has to be asked before the token is used.
 */
export const loginByEmail = (email: string, password: string) =>
  apiFetch('/auth/login', { method: 'POST', body: { email, password } }).then(readLoginResult);

/**
 * Goes through the same reader as the e-mail login, so the type allows a session here too, not
 * just a code request.
 */
export const requestPhoneCode = (phone: string) =>
  apiFetch('/auth/phone', { method: 'POST', body: { phone } }).then(readLoginResult);

/**
 * `challenge` comes from the code request that an earlier login call resolved to; it ties the
 * typed code to that attempt, since no token exists yet.
 */
export const confirmCode = (challenge: string, code: string) =>
  apiFetch('/auth/code', { method: 'POST', body: { challenge, code } }).then(readLoginResult);

/**
 * The answer is not read, and nothing is cleared on this side: forgetting the token and the user's
 * cached data is up to the caller.
 */
export const logout = (token: string) => apiFetch('/auth/logout', { method: 'POST', token });

export const deactivateAccount = (token: string, currentPassword: string) =>
  apiFetch('/me/deactivate', {
    method: 'POST',
    token,
    body: { current_password: currentPassword },
  });

// Catalogue

export type EventsQuery = {
  cities?: readonly string[];
  /**
   * The one order that can be asked for; leave the key out to send no order at all.
   */
  sort?: 'starts_at';
  keywords?: string;
  category_ids?: readonly number[];
  formats?: readonly EventFormat[];
  venue_ids?: readonly number[];
  organization_ids?: readonly number[];
  /**
   * Either 1 or absent. A filter that is switched off has to leave the key out, because the type
   * admits neither 0 nor false.
   */
  free_only?: 1;
  starts_at_min?: string;
  starts_at_max?: string;
  limit?: number;
  skip?: number;
};

/**
 * The one operation sent with `apiList`; lists such as `category_ids` are handed to it as arrays,
 * not joined into text here.
 */
export const getEvents = (params: EventsQuery) => apiList('/events', params).then(readEventPage);

export const getEvent = (eventId: number) => apiFetch(path`/events/${eventId}`).then(readEvent);

export const getCategories = () => apiFetch('/dictionary/event_categories').then(readCategoryList);

export const getCities = () => apiFetch('/dictionary/cities').then(readCityList);

export const getVenue = (venueId: number) => apiFetch(path`/venues/${venueId}`).then(readVenue);

// Favorites, orders and reviews

export const getFavorites = (token: string) => apiFetch('/me/favorites', { token }).then(readEventPage);

/**
 * Shares its address with `removeFavorite`; the method alone decides between adding and removing.
 */
export const addFavorite = (token: string, eventId: number) =>
  apiFetch(path`/me/favorites/${eventId}`, { method: 'POST', token });

export const removeFavorite = (token: string, eventId: number) =>
  apiFetch(path`/me/favorites/${eventId}`, { method: 'DELETE', token });

/**
 * One person and one ticket. `registerForEvent` makes an order of it with a single item, quantity
 * 1 and one attendee, so a second ticket takes a second call.
 */
export type Registration = {
  /**
   * Goes on the order itself, while the name and surname go to the attendee inside its item.
   */
  mail: string;
  name: string;
  surname: string;
  ticketTypeId: number;
};

// The only operation whose token comes second.
export const registerForEvent = (eventId: number, token: string, registration: Registration) =>
  apiFetch(path`/events/${eventId}/orders`, {
    method: 'POST',
    token,
    body: {
      mail: registration.mail,
      items: [
        {
          ticket_type_id: registration.ticketTypeId,
          quantity: 1,
          attendees: [{ name: registration.name, surname: registration.surname }],
        },
      ],
    },
  });

export const getMyOrders = (token: string) => apiFetch('/me/orders', { token }).then(readOrderList);

export const resendOrderTickets = (token: string, orderId: number) =>
  apiFetch(path`/me/orders/${orderId}/resend`, { method: 'POST', token });

/**
 * The address names the event and no review id, so changing a vote is the same call again with the
 * new value.
 */
export const saveReview = (token: string, eventId: number, vote: ReviewVote) =>
  apiFetch(path`/me/events/${eventId}/review`, { method: 'PUT', token, body: { vote } });

// The key is a text taken from a link, so it is escaped rather than trusted to stay one segment.
export const getTicketCard = (ticketKey: string) => apiFetch(path`/tickets/${ticketKey}`).then(readTicketCard);

// Subscriptions, feed, devices and notification settings

export const getSubscriptions = (token: string) => apiFetch('/me/subscriptions', { token }).then(readSubscriptionList);

/**
 * `city_id` is left out of the body for both null and undefined, never sent as null. A category 4
 * without a city goes as { type: 'category', target_id: 4 }; with city 1 it gains city_id: 1.
 */
export const addSubscription = (token: string, type: SubscriptionType, targetId: number, cityId?: number | null) =>
  apiFetch('/me/subscriptions', {
    method: 'POST',
    token,
    body: cityId == null ? { type, target_id: targetId } : { type, target_id: targetId, city_id: cityId },
  }).then(readSubscription);

/**
 * Sends the switch alone, and resolves to the whole subscription as the service now holds it.
 */
export const setSubscriptionPush = (token: string, subscriptionId: number, pushEnabled: boolean) =>
  apiFetch(path`/me/subscriptions/${subscriptionId}`, {
    method: 'PATCH',
    token,
    body: { push_enabled: pushEnabled },
  }).then(readSubscription);

export const removeSubscription = (token: string, subscriptionId: number) =>
  apiFetch(path`/me/subscriptions/${subscriptionId}`, { method: 'DELETE', token });

export type PageQuery = { limit?: number; skip: number };

/**
 * Only a missing limit gets the default, so { skip: 40 } asks for 20 entries from the 40th on,
 * while a limit of 0 would be sent as 0.
 */
export const getFeed = (token: string, params: PageQuery) =>
  apiFetch('/me/feed', {
    token,
    params: { limit: params.limit ?? DEFAULT_PAGE, skip: params.skip },
  }).then(readEventPage);

export const registerDevice = (token: string, device: DeviceRegistration) => {
  // The device's own token is renamed because `token` already means the user's here. The user's
  // goes to `apiFetch` as the request's token, the device's into the body; swapped, both are still
  // strings and the compiler would not notice.
  const { platform, provider, token: pushToken, app_version } = device;
  return apiFetch('/me/devices', {
    method: 'POST',
    token,
    body:
      app_version == null
        ? { platform, provider, token: pushToken }
        : { platform, provider, token: pushToken, app_version },
  });
};

// A DELETE that carries a JSON body: the service needs to know which device to forget.
export const unregisterDevice = (token: string, pushToken: string) =>
  apiFetch('/me/devices', { method: 'DELETE', token, body: { token: pushToken } });

export const getNotificationSettings = (token: string) =>
  apiFetch('/me/notification_settings', { token }).then(readNotificationSettings);

// An answer that does not say what became of the changed keys tells nothing about them.
export const updateNotificationSettings = (token: string, changes: Partial<NotificationSettings>) =>
  apiFetch('/me/notification_settings', {
    method: 'PATCH',
    token,
    body: changes,
  })
    .then(readNotificationSettings)
    .then((record) => {
      // Only the keys that were asked to change are checked. For { refund: false } an answer of {
      // event_starting: true } passes the reader but fails here, as it is silent about `refund`.
      // With no changes there is nothing to check and the record is returned.
      const keys = Object.keys(changes) as (keyof NotificationSettings)[];
      // Checks that the key came back as a boolean, not that it equals the value sent, so the
      // returned record is what tells the current state.
      if (keys.some((key) => typeof record[key] !== 'boolean')) throw new BadAnswerError();
      return record;
    });

// Organizer tools

export const getOrganizerOrganizations = (token: string) =>
  apiFetch('/organizer/organizations', { token }).then(readOrganizationList);

export type OrganizerEventsQuery = {
  organization_id: number;
  tab: OrganizerEventsTab;
  limit?: number;
  skip: number;
};

export const getOrganizerEvents = (token: string, params: OrganizerEventsQuery) =>
  apiFetch('/organizer/events', {
    token,
    params: {
      organization_id: params.organization_id,
      tab: params.tab,
      limit: params.limit ?? DEFAULT_PAGE,
      skip: params.skip,
    },
  }).then(readOrganizerEventPage);

export const getOrganizerEvent = (token: string, eventId: number) =>
  apiFetch(path`/organizer/events/${eventId}`, { token }).then(readOrganizerEvent);

// Two or more characters search; anything shorter lists, and the text is not sent at all.
export const getParticipants = (
  token: string,
  eventId: number,
  queryText: string,
  filter: ParticipantFilter,
  skip: number,
) => {
  // Trimmed before counting, so blanks do not make up the two characters: " А " counts as one and
  // lists.
  const q = queryText.trim();
  // Spread after `filter` in both requests, so the limit and skip set here win over keys of the
  // same name.
  const page = { limit: PARTICIPANTS_PAGE, skip };
  // Counted in characters, not UTF-16 units: one emoji is one character.
  if (Array.from(q).length >= 2) {
    return apiFetch(path`/organizer/events/${eventId}/participants/search`, {
      method: 'POST',
      token,
      body: { q, ...filter, ...page },
    }).then(readParticipantPage);
  }
  return apiFetch(path`/organizer/events/${eventId}/participants`, {
    token,
    params: { ...filter, ...page },
  }).then(readParticipantPage);
};

/**
 * A refusal can come as an ordinary answer, such as { result: 'closed' }, so a resolved promise is
 * not yet a success: ask `isAttendanceOk`.
 */
export const setAttendance = (token: string, eventId: number, ticketId: number, attended: boolean) =>
  apiFetch(path`/organizer/events/${eventId}/tickets/${ticketId}/attendance`, {
    method: 'POST',
    token,
    body: { attended },
  }).then(readAttendanceResult);

export const resendParticipantOrder = (token: string, eventId: number, orderId: number) =>
  apiFetch(path`/organizer/events/${eventId}/orders/${orderId}/resend`, { method: 'POST', token });

// These two live under /events, not /organizer.
export const approveOrder = (token: string, eventId: number, orderId: number) =>
  apiFetch(path`/events/${eventId}/orders/${orderId}/approve`, { method: 'PATCH', token });

export const rejectOrder = (token: string, eventId: number, orderId: number) =>
  apiFetch(path`/events/${eventId}/orders/${orderId}/reject`, { method: 'PATCH', token });

// Ticket check-in: every call but the two openings carries the check-in session's token. A shift
// may listen to the service's clock in the answers of its own calls (`onClock`).

type ClockListener = (reading: ClockReading) => void;

/**
 * Takes the user's token, but the answer holds a different one, and that is the token the other
 * check-in calls expect.
 */
export const openCheckinSession = (userToken: string, eventId: number, onClock?: ClockListener) =>
  apiFetch('/checkin/session', {
    method: 'POST',
    token: userToken,
    body: { event_id: eventId },
    onClock,
  }).then(readCheckinSession);

/**
 * Sends no token: the operator's code stands in its place. The answer has the same form as that of
 * `openCheckinSession`, so the rest of a shift need not know how it began.
 */
export const openCheckinByCode = (operatorCode: string, onClock?: ClockListener) =>
  apiFetch('/checkin/session', {
    method: 'POST',
    body: { operator_code: operatorCode },
    onClock,
  }).then(readCheckinSession);

export const getCheckinStats = (sessionToken: string, eventId: number, onClock?: ClockListener) =>
  apiFetch(path`/checkin/events/${eventId}/stats`, { token: sessionToken, onClock }).then(readCheckinStats);

/**
 * Unlike `getParticipants`, sends the text as typed, with no trimming and no least length.
 */
export const searchCheckinTickets = (sessionToken: string, eventId: number, queryText: string) =>
  apiFetch(path`/checkin/events/${eventId}/tickets/search`, {
    method: 'POST',
    token: sessionToken,
    body: { q: queryText },
  }).then(readCheckinTicketList);

export const markCheckinTicket = (
  sessionToken: string,
  eventId: number,
  ticketId: number,
  action: CheckinAction,
  deviceId: string,
) => {
  // One reading of the clock for both, so the service sees them equal.
  const now = new Date().toISOString();
  // The service takes marks as a list, so a single mark goes as a list of one and its outcome
  // comes back as a list too.
  return apiFetch('/checkin/marks', {
    method: 'POST',
    token: sessionToken,
    body: {
      event_id: eventId,
      device_id: deviceId,
      device_time: now,
      marks: [{ ticket_id: ticketId, action, at: now }],
    },
  }).then(readMarkResults);
};

export const closeCheckinSession = (sessionToken: string) =>
  apiFetch('/checkin/session', { method: 'DELETE', token: sessionToken });

/**
 * The reader lets through a verdict the app does not know, so callers need a branch for an
 * unexpected `result`.
 */
export const scanTicket = (
  sessionToken: string,
  eventId: number,
  code: string,
  deviceId: string,
  onClock?: ClockListener,
) =>
  apiFetch('/checkin/scan', {
    method: 'POST',
    token: sessionToken,
    body: { event_id: eventId, code, device_id: deviceId, mark: true },
    onClock,
  }).then(readScanResult);
