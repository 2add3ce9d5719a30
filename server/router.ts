/*
 * Matches a method and path against a table of routes and gives handlers the means to read a
 * request. `match` fills `params` from the path; a handler then takes ids, fields, paging and the
 * token's owner from the `ApiRequest` and returns a `Reply`. Helpers that meet bad input throw, so
 * the lines after them work with checked values. Routes are tried in table order, so a literal
 * path must stand before a pattern with a parameter in the same place.
 */
import { ServiceError, badRequest, fieldError, notFound, unauthorized } from './errors';
import type { CheckinSessionRow, EventRow, UserRow } from './model';
import type { Ctx } from './store';
import type { Switches } from './switches';

export interface ApiRequest {
  method: string;
  /** Path after /api/v1, without the query. */
  path: string;
  /**
   * Decoded path values, keyed by the pattern's name without its colon.
   */
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  /**
   * One field for two kinds of token: `requireUser` looks it up among users,
   * `requireCheckinSession` among check-in sessions.
   */
  token: string | null;
  ctx: Ctx;
  switches: Switches;
}

export interface Reply {
  status: number;
  body?: unknown;
}

export type Handler = (req: ApiRequest) => Reply;

export interface Route {
  method: string;
  pattern: string;
  handler: Handler;
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const created = (body: unknown): Reply => ({ status: 201, body });
export const noContent = (): Reply => ({ status: 204 });

export function route(method: string, pattern: string, handler: Handler): Route {
  return { method, pattern, handler };
}

/**
 * Turns the exception that a broken sequence such as %zz raises into a 400.
 */
function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw badRequest('Неверная кодировка адреса');
  }
}

/** Finds the route for a method and path; `pathKnown` says the path exists for another method (a 405, not a 404). */
export function match(
  routes: Route[],
  method: string,
  path: string,
): { route?: Route; params: Record<string, string>; pathKnown: boolean } {
  // The result is dropped; the call makes a badly encoded path a 400 even where no route would
  // match.
  decodeSegment(path);
  // Empty segments vanish, so /events/ equals /events. Splitting before decoding keeps an encoded
  // slash inside its parameter.
  const parts = path.split('/').filter(Boolean);
  let pathKnown = false;
  for (const r of routes) {
    const want = r.pattern.split('/').filter(Boolean);
    if (want.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let fits = true;
    for (let i = 0; i < want.length; i += 1) {
      if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeSegment(parts[i]);
      else if (want[i] !== parts[i]) {
        fits = false;
        break;
      }
    }
    if (!fits) continue;
    // Set before the method is compared, and the search goes on, because a later route may have
    // the same path with the right method.
    pathKnown = true;
    if (r.method === method) return { route: r, params, pathKnown };
  }
  return { params: {}, pathKnown };
}

/** A path id: a positive integer written in plain decimal, else 404 with the given message. */
export function idParam(req: ApiRequest, name: string, notFoundMessage: string): number {
  const text = req.params[name];
  // Nine digits at most keeps the number exact. Text such as -5 or 12abc is a 404, not a 400.
  if (!/^\d{1,9}$/.test(text)) throw new ServiceError(404, 'not_found', notFoundMessage);
  return Number(text);
}

/** The event of the `:id` in the path, as anyone may see it: drafts are not found. */
export function publicEvent(req: ApiRequest): EventRow {
  const id = idParam(req, 'id', 'Событие не найдено');
  const event = req.ctx.store.events.get(id);
  // A draft gives the same answer as an unknown id, so its existence is not shown.
  if (!event || event.status === 'draft') throw notFound('Событие не найдено');
  return event;
}

export function requireUser(req: ApiRequest): UserRow {
  const user = req.ctx.store.userByToken(req.token);
  if (!user) throw unauthorized();
  return user;
}

export const optionalUser = (req: ApiRequest): UserRow | undefined => req.ctx.store.userByToken(req.token);

export function requireCheckinSession(req: ApiRequest): CheckinSessionRow {
  const session = req.ctx.store.checkinSessionByToken(req.token);
  if (!session) throw unauthorized();
  return session;
}

/** The JSON object body, or 400 when the body is anything else. */
export function objectBody(req: ApiRequest): Record<string, unknown> {
  const body = req.body;
  // No body counts as an empty object, so the field helpers can name the field that is missing.
  if (body === null || body === undefined) return {};
  // Arrays need their own test, since their `typeof` is also object.
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Ожидается JSON-объект');
  return body as Record<string, unknown>;
}

export function stringField(body: Record<string, unknown>, name: string, missingMessage: string): string {
  const value = body[name];
  // Only absence is refused here; an empty string passes.
  if (value === undefined || value === null) throw fieldError(name, missingMessage);
  if (typeof value !== 'string') throw fieldError(name, 'Ожидается строка');
  return value;
}

export function booleanField(body: Record<string, unknown>, name: string): boolean {
  const value = body[name];
  if (typeof value !== 'boolean') throw fieldError(name, 'Ожидается true или false');
  return value;
}

/** Paging from the query: limit 1..100 (default 20) and skip from 0. */
export function paging(query: URLSearchParams, defaultLimit = 20): { limit: number; skip: number } {
  // Values out of range are refused, not clamped: limit=500 is an error.
  return {
    limit: intParam(query.get('limit'), 'limit', defaultLimit, 1, 100),
    skip: intParam(query.get('skip'), 'skip', 0, 0, Number.MAX_SAFE_INTEGER),
  };
}

export function intParam(
  text: string | null | undefined | unknown,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (text === null || text === undefined || text === '') return fallback;
  // Takes JSON numbers as well as query text. Forms such as 2.5 or 1e3 in text become NaN and fail
  // the integer test below.
  const value =
    typeof text === 'number' ? text : typeof text === 'string' && /^-?\d+$/.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw fieldError(name, `Недопустимое значение ${name}`);
  }
  return value;
}

export function page<T>(items: T[], limit: number, skip: number, map: (item: T) => unknown) {
  // Slices before mapping, so only the rows of the page are converted, while `total` counts all. A
  // skip past the end gives an empty list.
  return { values: items.slice(skip, skip + limit).map(map), total: items.length, limit, skip };
}
