/*
 * Receives every HTTP request of the service and sends it by path to the API, the developer
 * controls, the images or the site. An API call is written to the journal, delayed if a latency is
 * set, then either met by a matching fault or dispatched to a route handler, whose reply goes out
 * as JSON. The store, switches, faults and journal live on one service object, which the developer
 * controls receive whole, so what they change there applies to later API calls. Resetting replaces
 * these objects, so code should read them from the service each time and not keep a reference.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseBody, readBody, type ParsedBody } from './body';
import { handleDev } from './dev';
import { ServiceError, badRequest, siteClosed } from './errors';
import { serveImage } from './images';
import { match, type ApiRequest, type Reply, type Route } from './router';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { checkinRoutes } from './routes/checkin';
import { meRoutes } from './routes/me';
import { organizerRoutes } from './routes/organizer';
import { buildStore } from './seed';
import { serveSite } from './site';
import type { Ctx, Store } from './store';
import {
  defaultSwitches,
  faultMatches,
  journalBody,
  type JournalEntry,
  type KeptFault,
  type Switches,
} from './switches';

export const API_PREFIX = '/api/v1';
/** A demo left running for days keeps only the latest requests. */
const JOURNAL_LIMIT = 10_000;

const ROUTES: Route[] = [...authRoutes, ...catalogueRoutes, ...meRoutes, ...organizerRoutes, ...checkinRoutes];

/** What stays reachable while the site is closed, so people can still sign in and out. */
const OPEN_WHILE_CLOSED = new Set([
  'GET /auth/config',
  'POST /auth/login',
  'POST /auth/phone',
  'POST /auth/code',
  'POST /auth/logout',
  // Part of signing out: a phone that leaves must stop getting the user's notices.
  'DELETE /me/devices',
]);

/**
 * Anchored at both ends: a host that merely begins with "localhost" does not match, nor does an
 * https origin. Any port is accepted.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept';

/**
 * Judged by the socket's peer, not by a header the caller could write. The third form is an IPv4
 * loopback peer as an IPv6 socket reports it. A socket without an address counts as remote.
 */
export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Whether a request says its body is JSON: a web page's form post cannot say so without CORS. */
function sendsJson(req: IncomingMessage): boolean {
  // Parameters after the semicolon are cut off, so "application/json; charset=utf-8" passes; a
  // missing header does not.
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

export class EventsService {
  /** Scheme, host and port of this service: the start of the absolute addresses it answers with. */
  origin: string;
  store: Store;
  switches: Switches = defaultSwitches();
  faults: KeptFault[] = [];
  journal: JournalEntry[] = [];
  /** Requests held open by a "hang" fault, answered never; dropped on close. */
  readonly hanging = new Set<ServerResponse>();
  /**
   * Latency timers still running, kept so that `stop` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(origin = 'http://127.0.0.1:8787') {
    this.origin = origin;
    this.store = buildStore(Date.now());
  }

  /**
   * Running latency timers are left alone: a request that was waiting goes on afterwards and is
   * answered from the new store, with the new switches and faults.
   */
  reset(): void {
    this.store = buildStore(Date.now());
    this.switches = defaultSwitches();
    this.faults = [];
    this.journal = [];
    this.releaseHanging();
  }

  heldCount(): number {
    return this.hanging.size;
  }

  releaseHanging(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  /**
   * A cancelled timer never resolves its promise, so requests still waiting out the latency do not
   * continue after this.
   */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.releaseHanging();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` holds only path and query, and URL needs a base to parse it. The host is never
    // used.
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const origin = req.headers.origin;
    // Set before any branch answers, so refusals and injected faults carry these headers too;
    // writeHead merges them with its own. The origin is echoed back, hence `Vary`, which keeps a
    // cache from giving one origin's answer to another.
    if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
      res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      // The scanner reads the service's clock from it; a page of another origin sees it only so.
      res.setHeader('Access-Control-Expose-Headers', 'Date');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    // Preflights end here: they reach neither the journal nor the faults.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    const raw = await readBody(req);
    if (raw === null) {
      res.setHeader('Connection', 'close');
      sendJson(res, 413, new ServiceError(413, 'payload_too_large', 'Слишком большой запрос').body);
      return;
    }

    const path = url.pathname;
    // The slash in the test keeps a longer name such as "/api/v10" out of the API.
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      await this.handleApi(req, res, url, raw);
    } else if (path.startsWith('/__dev/')) {
      // The refusal is the same 404 an unknown address gets, so a remote caller cannot tell that
      // the path exists.
      if (!isLoopback(req)) {
        sendJson(res, 404, notFoundBody());
        return;
      }
      const method = (req.method ?? 'GET').toUpperCase();
      // A page open in the browser can post a form here; only a JSON request may change anything.
      if (method !== 'GET' && method !== 'HEAD' && !sendsJson(req)) {
        const refusal = new ServiceError(415, 'unsupported_media_type', 'Ожидается Content-Type: application/json');
        sendJson(res, 415, refusal.body);
        return;
      }
      const parsed = parseBody(raw);
      if (parsed.problem !== null) {
        sendJson(res, 400, bodyProblem(parsed).body);
        return;
      }
      const reply = handleDev(this, method, path, parsed.value);
      sendJson(res, reply.status, reply.body);
    } else if (path.startsWith('/img/')) {
      serveImage(this.store, path, req.method ?? 'GET', res);
    } else if (!serveSite(this.store, path, res)) {
      sendJson(res, 404, notFoundBody());
    }
  }

  private async handleApi(req: IncomingMessage, res: ServerResponse, url: URL, raw: string) {
    const method = (req.method ?? 'GET').toUpperCase();
    // "/api/v1/me" becomes "/me", and the bare prefix becomes "/". Routes, faults and
    // OPEN_WHILE_CLOSED all use this short form.
    const path = url.pathname.slice(API_PREFIX.length) || '/';
    const rawQuery = (req.url ?? '').includes('?') ? (req.url ?? '').slice((req.url ?? '').indexOf('?')) : '';
    const token = bearer(req.headers.authorization);
    const parsed = parseBody(raw);

    // Recorded before the delay and the faults, so a request that is later dropped or left hanging
    // still shows up. Of the token only its presence and its owner are kept.
    this.journal.push({
      method,
      path,
      query: rawQuery,
      token: token !== null,
      user_id: this.whoseToken(token),
      body: parsed.problem === null ? journalBody(parsed.value) : `(${bodyProblem(parsed).message})`,
    });
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);

    if (this.switches.latency_ms > 0) await this.sleep(this.switches.latency_ms);

    // Looked up after the delay, so a fault added or removed meanwhile counts. The first match in
    // the list wins.
    const fault = this.faults.find((f) => faultMatches(f, method, path));
    if (fault) {
      // A fault without `times` stays in force. With `times` 1 it drops to 0 and leaves the list
      // before it is carried out, so the next request no longer meets it.
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
      }
      // The request is really carried out and its reply thrown away: the client sees a failure
      // although the change was made. A refusal inside dispatch comes back as a reply and does not
      // disturb the fault.
      if (fault.served) this.dispatch(method, path, url.searchParams, parsed, token);
      if (fault.drop && fault.served) {
        // The answer is cut half-way. Cut before any byte, a browser takes the request for one
        // that never arrived and sends it again by itself, which is not the fault meant here.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
        // Six bytes arrive of the 4096 promised. The socket is destroyed in the write's callback,
        // because destroying it at once could lose those bytes too.
        res.write('{"id":', () => req.socket.destroy());
        return;
      }
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.hang) {
        // Returns without ending the response, so the client waits until it gives up. The listener
        // then forgets the response, which keeps `heldCount` true.
        this.hanging.add(res);
        res.on('close', () => this.hanging.delete(res));
        return;
      }
      sendFault(res, fault);
      return;
    }

    const reply = this.dispatch(method, path, url.searchParams, parsed, token);
    sendJson(res, reply.status, reply.body);
  }

  private dispatch(
    method: string,
    path: string,
    query: URLSearchParams,
    parsed: ParsedBody,
    token: string | null,
  ): Reply {
    try {
      // Checked before the body and the route, so while the site is closed even a broken body or
      // an unknown address is answered with the closure.
      if (this.switches.site_closed && !OPEN_WHILE_CLOSED.has(`${method} ${path}`) && !this.isStaff(token)) {
        // /me still checks tokens while closed, but confirms only staff: the app reads a success there as
        // "this user may pass the closure".
        const tokenCheck = method === 'GET' && path === '/me' && this.store.userByToken(token) === undefined;
        if (!tokenCheck) throw siteClosed();
      }
      if (parsed.problem !== null) throw bodyProblem(parsed);
      const found = match(ROUTES, method, path);
      if (!found.route) {
        throw found.pathKnown
          ? new ServiceError(405, 'method_not_allowed', 'Метод не поддерживается')
          : new ServiceError(404, 'not_found', 'Адрес не найден');
      }
      // One `now` for the whole request, so every rule a handler applies judges by the same
      // moment.
      const ctx: Ctx = { store: this.store, now: Date.now(), origin: this.origin };
      const request: ApiRequest = {
        method,
        path,
        params: found.params,
        query,
        body: parsed.value,
        token,
        ctx,
        switches: this.switches,
      };
      return found.route.handler(request);
    } catch (error) {
      // A ServiceError carries its own status and body. Anything else becomes a plain 500 that
      // shows the client nothing of the error.
      if (error instanceof ServiceError) return { status: error.status, body: error.body };
      return {
        status: 500,
        body: { response_status: { error_code: 'internal', message: 'Внутренняя ошибка сервиса' } },
      };
    }
  }

  private isStaff(token: string | null): boolean {
    return this.store.userByToken(token)?.staff === true;
  }

  /**
   * A user's token gives the numeric id, a check-in session's a text such as "checkin:7", so the
   * two cannot be confused in the journal. An unknown token gives null.
   */
  private whoseToken(token: string | null): number | string | null {
    const user = this.store.userByToken(token);
    if (user) return user.id;
    const session = this.store.checkinSessionByToken(token);
    return session ? `checkin:${session.id}` : null;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

function bearer(header: string | undefined): string | null {
  if (!header) return null;
  // The scheme may be in any letter case. Another scheme gives null, the same as no header at all.
  const m = /^Bearer\s+(.+)$/i.exec(header.trim());
  return m ? m[1].trim() : null;
}

const bodyProblem = (parsed: ParsedBody) =>
  badRequest(parsed.problem === 'too_deep' ? 'Тело запроса вложено слишком глубоко' : 'Тело запроса — не JSON');

const notFoundBody = () => ({ response_status: { error_code: 'not_found', message: 'Адрес не найден' } });

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (status === 204 || body === undefined) {
    // A 200 without a body becomes 204; other statuses keep their number and go out empty.
    res.writeHead(status === 200 ? 204 : status).end();
    return;
  }
  // The length must be in bytes: "Билет" has 5 letters but takes 10 bytes in UTF-8, and a count of
  // characters would cut the answer short.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * The kind of `body` picks the answer: undefined gives a standard error, a string goes out as
 * text, anything else as JSON. An empty string is still a text body, because the first test is for
 * undefined alone.
 */
function sendFault(res: ServerResponse, fault: KeptFault): void {
  if (fault.body === undefined) {
    sendJson(res, fault.status, {
      response_status: { error_code: 'injected', message: 'Сервис временно недоступен' },
    });
    return;
  }
  if (typeof fault.body === 'string') {
    // A text body is sent as it is: an HTML error page, a broken JSON, an empty answer.
    res.writeHead(fault.status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(fault.body);
    return;
  }
  sendJson(res, fault.status, fault.body);
}
