// Names of the secure-store entries and files the app keeps on the device: every one of them.
export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTH_USER_KEY = 'auth_user';
export const DEVICE_ID_KEY = 'device_id';
export const OFFLINE_INDEX_KEY = 'offline_tickets';
export const OFFLINE_TICKET_PREFIX = 'offline_ticket_';
export const PUSH_TOKEN_KEY = 'push_device_token';
export const INSTALLED_FILE = 'installed';
export const DROPPED_SESSION_FILE = 'dropped_session';
export const REMINDERS_INDEX_KEY = 'event_reminders';
export const REMINDERS_OFF_KEY = 'event_reminders_off';
export const CITY_FILE = 'city.json';
export const AFISHA_FILE = 'feed.json';
export const FAVORITES_FILE = 'favorites.json';
export const EVENTS_FILE = 'events.json';
