import { API_BASE } from '@/lib/apiBase';
import { percentEncode, plainDecimal } from '@/lib/encoding';

import { takeArrivedStartAnswer, takeStartAnswer } from './startRequests';
import type { FieldError, ResponseStatus } from './types';

export { API_BASE, API_ORIGIN, checkApiBase, DEFAULT_API_BASE } from '@/lib/apiBase';

export const API_TIMEOUT_MS = 5000;

export class ApiError extends Error {
  readonly status: number;
  readonly responseStatus: ResponseStatus;
  /** False when the core made the envelope up, for an answer whose body held none. */
  readonly enveloped: boolean;

  constructor(status: number, responseStatus: ResponseStatus, enveloped = true) {
    super(typeof responseStatus.message === 'string' ? responseStatus.message : '');
    this.name = 'ApiError';
    this.status = status;
    this.responseStatus = responseStatus;
    this.enveloped = enveloped;
  }

  private get fieldErrors(): FieldError[] {
    const errors = this.responseStatus.errors;
    return Array.isArray(errors) ? errors : [];
  }

  /** The text a screen shows: the first field problem when it has one, else the message. */
  get detail(): string {
    const first = this.fieldErrors[0];
    if (first && typeof first.message === 'string' && first.message !== '') return first.message;
    return this.message;
  }

  fieldMessage(fieldName: string): string | undefined {
    const match = this.fieldErrors.find((error) => error?.field_name === fieldName);
    return match?.message;
  }
}

/**
 * The one "no connection": no answer at all (no network, a time-out) or an answer that could not
 * be read. It is no refusal: the service may have done what was asked, asking again may help, and
 * a screen with a copy kept on the phone shows the copy.
 */
export function isConnectionFailure(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status === 0;
}

/**
 * The failure carries the service's own error envelope, not one the core made up for a body that
 * was empty or not an envelope (a gateway's page, a misrouted deploy).
 */
export function isServiceAnswer(error: ApiError): boolean {
  return error.status !== 0 && error.enveloped;
}

/**
 * The text a screen shows for a failure: the service's own words for an `ApiError` (a lost
 * connection and a time-out included), the screen's fixed text for anything else.
 */
export function errorText(failure: unknown, fallback: string): string {
  return failure instanceof ApiError ? failure.detail : fallback;
}

/** The service answered that the thing to change or remove is not there. */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

function timeoutError(): ApiError {
  return new ApiError(0, {
    error_code: 'timeout',
    message: `Сервер не ответил за ${Math.round(API_TIMEOUT_MS / 1000)} с`,
  });
}

function networkError(): ApiError {
  return new ApiError(0, { error_code: 'network', message: 'Нет соединения с сервером' });
}

// App-wide state driven by the closure gate.
let staffToken: string | null = null;

export function setStaffToken(token: string | null): void {
  staffToken = token;
}

// Who hears what the core learns beside the answer: AppConfigProvider (the closure gate's state)
// hears that the site closed, AuthProvider hears that the service refused the session's token.
// Each subscriber is kept until it unsubscribes; a second one never silences the first.
const siteClosedListeners = new Set<(message: string) => void>();
const refusedTokenListeners = new Set<(token: string) => void>();

function subscribe<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): () => void {
  // Its own entry each time: the same function subscribed twice is unsubscribed twice.
  const entry = (value: T) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

// A copy: a listener that unsubscribes while it is told leaves the others' turn as it was.
function tell<T>(listeners: Set<(value: T) => void>, value: T): void {
  [...listeners].forEach((listener) => listener(value));
}

/** Told of every 503 "site_closed" answer, with its message; returns its unsubscribe. */
export function onSiteClosed(listener: (message: string) => void): () => void {
  return subscribe(siteClosedListeners, listener);
}

/** Told of every 401 answer to a request that carried a bearer token, with that token; returns its unsubscribe. */
export function onTokenRefused(listener: (token: string) => void): () => void {
  return subscribe(refusedTokenListeners, listener);
}

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export type QueryParams = Readonly<Record<string, QueryValue>>;

// Form-data encoding: like percentEncode, but spaces become "+" and !'()~ are escaped too.
function formEncode(text: string): string {
  return percentEncode(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

const valueText = (value: string | number | boolean) =>
  typeof value === 'number' ? plainDecimal(value) : String(value);

export function buildQuery(params?: QueryParams | null): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    let text: string;
    if (Array.isArray(value)) {
      if (value.length === 0) continue;
      text = value.map(valueText).join(',');
    } else {
      text = valueText(value as string | number | boolean);
    }
    pairs.push(`${formEncode(key)}=${formEncode(text)}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/**
 * Builds a request path with every interpolated value encoded as one segment, so an id from a
 * route or a record ("../../me/deactivate") can never reach another operation.
 */
export function path(strings: TemplateStringsArray, ...segments: (string | number)[]): string {
  return strings.reduce(
    (built, text, i) => built + text + (i < segments.length ? encodeURIComponent(String(segments[i])) : ''),
    '',
  );
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The service's clock as one answer told it: its `Date` header, and the phone's clock as it came. */
export type ClockReading = { serviceTime: number; phoneTime: number };

export type ApiFetchOptions = {
  method?: HttpMethod;
  params?: QueryParams | null;
  body?: unknown;
  token?: string | null;
  /** Told of every answer that carries a readable `Date` header, whatever its status. */
  onClock?: (reading: ClockReading) => void;
};

type Received = { status: number; text: string; clock: ClockReading | null };

// HTTP dates are whole seconds; a header that is no date is no reading.
function clockReading(date: string | null, phoneTime: number): ClockReading | null {
  const serviceTime = date === null ? NaN : Date.parse(date);
  return Number.isFinite(serviceTime) ? { serviceTime, phoneTime } : null;
}

// The deadline covers the whole answer, body included: a service that sends its headers and
// then stalls must time out too. Racing the deadline keeps that true even where abort is ignored.
async function send(url: string, init: RequestInit): Promise<Received> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(timeoutError());
    }, API_TIMEOUT_MS);
  });
  // A start request the page sent ahead of the app went out as this one would (no token, no body).
  const early =
    init.method === 'GET' && !('Authorization' in (init.headers as Record<string, string>))
      ? takeStartAnswer(url)
      : undefined;
  const exchange = early
    ? early.then(({ status, text, date, at }) => ({ status, text, clock: clockReading(date, at) }))
    : (async () => {
        // A redirect would re-send the body (a password, a token) to wherever the answer points.
        // Past the browser's cache: it holds a second read of an address until the first has its
        // answer, so a read that hangs would hold back the next visit's read of the same thing.
        const response = await fetch(url, { ...init, redirect: 'error', cache: 'no-store', signal: controller.signal });
        // Taken as the headers arrive, the moment nearest to the one the service wrote its date.
        const clock = clockReading(response.headers.get('Date'), Date.now());
        const text = await response.text();
        return { status: response.status, text, clock };
      })();
  // The losing side of the race may still fail later; that failure is already accounted for.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, deadline]);
  } catch {
    throw timedOut ? timeoutError() : networkError();
  } finally {
    clearTimeout(timer);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The answer as it came: each operation hands it to its reader (readers.ts) before anyone uses it.
export async function apiFetch(path: string, options: ApiFetchOptions = {}): Promise<unknown> {
  const { method = 'GET', params, body, token, onClock } = options;
  // An explicit empty token is a choice of its own: no staff token, no header.
  const bearer = token ?? staffToken;

  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (bearer) headers.Authorization = `Bearer ${bearer}`;

  const { status, text, clock } = await send(`${API_BASE}${path}${buildQuery(params)}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (clock && onClock) onClock(clock);

  // Whoever holds this token learns that the service no longer takes it, whatever the body says.
  if (status === 401 && bearer) tell(refusedTokenListeners, bearer);

  // An unreadable body is not an ApiError: callers treat it like a lost connection.
  const value: unknown = text === '' ? null : JSON.parse(text);

  if (status >= 200 && status < 300) return value;

  const envelope = isObject(value) ? value.response_status : undefined;
  if (!isObject(envelope)) {
    throw new ApiError(status, { error_code: status, message: 'Ошибка запроса' }, false);
  }
  const given = envelope as ResponseStatus;
  // A screen shows this text; an envelope without a message must not make it blank.
  const responseStatus: ResponseStatus =
    typeof given.message === 'string' && given.message.trim() !== '' ? given : { ...given, message: 'Ошибка запроса' };
  if (status === 503 && responseStatus.error_code === 'site_closed') {
    tell(siteClosedListeners, typeof given.message === 'string' ? given.message : '');
  }
  throw new ApiError(status, responseStatus);
}

/**
 * The answer to the GET `apiList` would send now, when the page's head asked for it and it has
 * already come, read with `read`; otherwise nothing, and the caller asks as usual.
 */
export function arrivedList<T>(path: string, params: QueryParams, read: (value: unknown) => T): T | undefined {
  if (staffToken) return undefined;
  const answer = takeArrivedStartAnswer(`${API_BASE}${path}${buildQuery(params)}`);
  if (!answer) return undefined;
  try {
    return read(answer.text === '' ? null : JSON.parse(answer.text));
  } catch {
    return undefined;
  }
}

export function apiList(path: string, params?: QueryParams | null): Promise<unknown> {
  return apiFetch(path, { params });
}
