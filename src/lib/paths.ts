// Every screen address the app opens, built in one place. Ids are encoded as path segments, so a
// value from a notice or an answer can never reach another route.

const segment = (value: string | number) => encodeURIComponent(String(value));

export const HOME_PATH = '/';
export const SEARCH_PATH = '/search';
export const LOGIN_PATH = '/login';
export const TICKETS_PATH = '/tickets';
export const SUBSCRIPTIONS_PATH = '/subscriptions';
export const PROFILE_PATH = '/profile';
export const NOTIFICATION_SETTINGS_PATH = '/account/notifications';
export const DEACTIVATE_PATH = '/account/deactivate';
export const ORGANIZER_PATH = '/organizer';
export const SCANNER_PATH = '/scanner';

/** Why a press opened the login screen; the screen says it in one line. */
export type SignInReason = 'favorite' | 'follow' | 'register';
export const SIGN_IN_REASONS: readonly SignInReason[] = ['favorite', 'follow', 'register'];
export const loginPath = (reason?: SignInReason): typeof LOGIN_PATH | `/login?reason=${SignInReason}` =>
  reason === undefined ? LOGIN_PATH : `${LOGIN_PATH}?reason=${reason}`;

// Typed as the router's own paths, so a builder that goes astray fails the type check.
export const eventPath = (eventId: number | string): `/event/${string}` => `/event/${segment(eventId)}`;
export const venuePath = (venueId: number | string): `/venue/${string}` => `/venue/${segment(venueId)}`;
// The name rides along so the page can show it before any event of the organizer has loaded.
export const organizerPagePath = (organizerId: number | string, name?: string): `/org/${string}` =>
  name === undefined ? `/org/${segment(organizerId)}` : `/org/${segment(organizerId)}?name=${encodeURIComponent(name)}`;
export const ticketPath = (ticketId: number | string): `/tickets/${string}` => `${TICKETS_PATH}/${segment(ticketId)}`;
export const organizerEventPath = (eventId: number | string): `/organizer/${string}` =>
  `${ORGANIZER_PATH}/${segment(eventId)}`;
export const participantsPath = (eventId: number | string): `/organizer/participants/${string}` =>
  `${ORGANIZER_PATH}/participants/${segment(eventId)}`;
export const scannerPath = (eventId?: number): typeof SCANNER_PATH | `/scanner?eventId=${string}` =>
  eventId === undefined ? SCANNER_PATH : `${SCANNER_PATH}?eventId=${segment(eventId)}`;

/** A record id from a route segment: a positive whole number written in decimal digits, else null. */
export function routeId(value: string | string[] | undefined): number | null {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}
