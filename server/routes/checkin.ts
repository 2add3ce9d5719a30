/*
 * Runs ticket control at the entrance. A shift opens either from a signed-in user's rights to one
 * event or from a controller's code that names several, and is kept in the store under a random
 * token. The other routes load that shift first, and those that touch tickets check that the event
 * belongs to it before reading anything. Scans and batches of marks write the same two fields of
 * the ticket row, the entry time and the operator's name, and the statistics count from them.
 */
import { randomBytes } from 'node:crypto';

import { isoMsk, parseInstant } from '../clock';
import { fieldError, forbidden, notFound, unauthorized } from '../errors';
import type { CheckinSessionRow, EventRow, TicketRow } from '../model';
import { checkinSessionRecord, checkinTicketRecord, holderName, ticketBrief, when } from '../records';
import {
  created,
  idParam,
  intParam,
  noContent,
  objectBody,
  ok,
  optionalUser,
  requireCheckinSession,
  route,
  type ApiRequest,
  type Route,
} from '../router';
import { ticketMatches, ticketState, validTickets } from '../rules';
import type { Store } from '../store';

const SEARCH_LIMIT = 50;

/**
 * The ids are copied out at opening, so the shift keeps the list it started with. The operator
 * name ends up in checked_by of the tickets it marks; userId is null when a controller's code
 * opened the shift.
 */
function openSession(store: Store, events: EventRow[], operator: string, userId: number | null) {
  // 24 random bytes become 48 hex digits, so a token is 52 characters long with its prefix.
  const session: CheckinSessionRow = {
    id: store.nextId('checkin_session'),
    token: `chk_${randomBytes(24).toString('hex')}`,
    event_ids: events.map((e) => e.id),
    operator,
    user_id: userId,
  };
  store.checkinSessions.set(session.token, session);
  return checkinSessionRecord(session, events);
}

/**
 * The shift's own list is checked before the store, so an id outside it is refused the same way
 * whether or not such an event exists.
 */
function sessionEvent(req: ApiRequest, session: CheckinSessionRow, eventId: number): EventRow {
  if (!session.event_ids.includes(eventId)) throw forbidden('Эта смена не для этого события');
  const event = req.ctx.store.events.get(eventId);
  if (!event) throw notFound('Событие не найдено');
  return event;
}

/** The event named in a shift's request body, which must be one of the shift's events. */
function bodyEvent(req: ApiRequest, session: CheckinSessionRow, body: Record<string, unknown>): EventRow {
  // The fallback -1 lies below the minimum of 1, so a negative result can't be confused with a
  // real id.
  const eventId = intParam(body.event_id, 'event_id', -1, 1, Number.MAX_SAFE_INTEGER);
  if (eventId < 0) throw fieldError('event_id', 'Укажите событие');
  return sessionEvent(req, session, eventId);
}

/** A scanned code: the QR content, a ticket number typed by hand, or the e-ticket link or key. */
export function findTicket(store: Store, code: string): TicketRow | undefined {
  const text = code.trim();
  if (text === '') return undefined;
  const byPass = store.ticketsByPassCode.get(text);
  if (byPass) return byPass;
  // Pass codes are compared exactly as scanned, but numbers in upper case, so a typed "ab12" is
  // looked up as "AB12".
  const byNumber = store.ticketsByNumber.get(text.toUpperCase());
  if (byNumber) return byNumber;
  // The key must be the whole text or everything after "/ticket/", and exactly 48 letters or
  // digits. A link with a query string or a closing slash after the key doesn't match.
  const key = /(?:^|\/ticket\/)([A-Za-z0-9]{48})$/.exec(text);
  return key ? store.ticketsByKey.get(key[1]) : undefined;
}

/**
 * Cuts hours and minutes out of the ISO text: "2030-01-02T09:05:00" gives "09:05".
 */
const clock = (t: number) => isoMsk(t).slice(11, 16);

export const checkinRoutes: Route[] = [
  route('POST', '/checkin/session', (req) => {
    const { store } = req.ctx;
    const body = objectBody(req);
    // A null event_id counts as absent. When both event_id and operator_code come, the event wins
    // and the code isn't read.
    if (body.event_id !== undefined && body.event_id !== null) {
      const user = optionalUser(req);
      if (!user) throw unauthorized();
      const eventId = intParam(body.event_id, 'event_id', -1, 1, Number.MAX_SAFE_INTEGER);
      const event = store.events.get(eventId);
      if (!event || event.is_recurring) throw notFound('Событие не найдено');
      const membership = store.membership(user.id, event.organization_id);
      // Staff pass without a membership; for others a missing membership is refused just like one
      // without the visitors right.
      if (!user.staff && !membership?.visitors) throw forbidden('Нет права проверять билеты этого события');
      // Empty parts are dropped before joining, so a user without a surname gets no trailing
      // space.
      const operator = [user.name, user.surname].filter(Boolean).join(' ') || 'Организатор';
      return created(openSession(store, [event], operator, user.id));
    }
    const code = typeof body.operator_code === 'string' ? body.operator_code.trim().toUpperCase() : '';
    if (code === '') throw fieldError('operator_code', 'Введите код контролёра');
    const controller = store.controllerCodes.get(code);
    if (!controller) throw fieldError('operator_code', 'Неверный код контролёра');
    // Ids whose event has left the store are dropped: a code for 3 and 4 opens a shift for 3 alone
    // if 4 is gone.
    const events = controller.event_ids.map((id) => store.events.get(id)).filter((e): e is EventRow => e !== undefined);
    return created(openSession(store, events, controller.label, null));
  }),

  route('DELETE', '/checkin/session', (req) => {
    const session = requireCheckinSession(req);
    req.ctx.store.checkinSessions.delete(session.token);
    return noContent();
  }),

  route('GET', '/checkin/events/:id/stats', (req) => {
    const session = requireCheckinSession(req);
    const event = sessionEvent(req, session, idParam(req, 'id', 'Событие не найдено'));
    // Both figures come from the same list, so attended can't exceed total, and a marked ticket
    // outside that list counts in neither.
    const valid = validTickets(req.ctx.store, event.id);
    return ok({ attended: valid.filter((t) => t.attended_at !== null).length, total: valid.length });
  }),

  route('POST', '/checkin/scan', (req) => {
    const { store, now } = req.ctx;
    const session = requireCheckinSession(req);
    const body = objectBody(req);
    const eventId = bodyEvent(req, session, body).id;
    // A code that isn't a string becomes empty, which findTicket turns into the ordinary not_found
    // result instead of a field error.
    const code = typeof body.code === 'string' ? body.code : '';
    const ticket = findTicket(store, code);
    if (!ticket) return ok({ result: 'not_found', message: 'Такого билета нет в системе' });
    // Tested before validity and attendance, so a ticket for another event is reported as
    // wrong_place even if it is also used or invalid.
    if (ticket.event_id !== eventId) {
      const other = store.events.get(ticket.event_id);
      return ok({
        result: 'wrong_place',
        ticket: ticketBrief(store, ticket),
        message: `Билет на другое событие: ${other?.name ?? 'неизвестно'}`,
        event: other ? { id: other.id, name: other.name } : null,
      });
    }
    const state = ticketState(store, ticket);
    if (!state.valid) return ok({ result: 'invalid', ticket: ticketBrief(store, ticket), status: state.status });
    if (ticket.attended_at !== null) {
      return ok({
        result: 'already_used',
        ticket: ticketBrief(store, ticket),
        status: state.status,
        attended_at: when(ticket.attended_at),
        checked_by: ticket.checked_by,
      });
    }
    // Only an explicit false makes this a look-up that leaves the ticket unmarked; a missing field
    // marks it, and the next scan then answers already_used.
    if (body.mark !== false) {
      ticket.attended_at = now;
      ticket.checked_by = session.operator;
    }
    return ok({ result: 'ok', ticket: ticketBrief(store, ticket), status: 'Действителен' });
  }),

  route('POST', '/checkin/events/:id/tickets/search', (req) => {
    const { store } = req.ctx;
    const session = requireCheckinSession(req);
    const event = sessionEvent(req, session, idParam(req, 'id', 'Событие не найдено'));
    const body = objectBody(req);
    const q = typeof body.q === 'string' ? body.q : '';
    // filter returns a new array, so the sort doesn't reorder the store's own list. Equal names
    // fall back to the id, which keeps the order stable between requests.
    const found = (store.ticketsByEvent.get(event.id) ?? [])
      .filter((t) => ticketMatches(t, q))
      .sort((a, b) => holderName(a).localeCompare(holderName(b), 'ru') || a.id - b.id);
    // Cut after sorting, while total counts every match: 120 found give 50 values and a total of
    // 120.
    const values = found.slice(0, SEARCH_LIMIT).map((t) => checkinTicketRecord(store, t));
    return ok({ values, total: found.length });
  }),

  route('POST', '/checkin/marks', (req) => {
    const { store, now } = req.ctx;
    const session = requireCheckinSession(req);
    const body = objectBody(req);
    const eventId = bodyEvent(req, session, body).id;
    if (!Array.isArray(body.marks) || body.marks.length === 0) throw fieldError('marks', 'Нет отметок');
    const deviceTime = parseInstant(body.device_time);
    // Marks are applied one by one in the order sent, each with its own result, so a bad one
    // doesn't stop the rest. Two "in" marks for one ticket give ok and then already_used.
    const values = body.marks.map((raw: unknown) => {
      const mark = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      const ticketId = typeof mark.ticket_id === 'number' ? mark.ticket_id : NaN;
      const ticket = store.tickets.get(ticketId);
      if (!ticket || ticket.event_id !== eventId) {
        return { ticket_id: mark.ticket_id ?? null, result: 'not_found', message: 'Билет не найден в этом событии' };
      }
      // Undo is handled before the validity check, so a mark can also be taken off a ticket that
      // has since become invalid. Repeating an undo still answers ok.
      if (mark.action === 'undo') {
        if (ticket.attended_at === null) return { ticket_id: ticket.id, result: 'ok', message: 'Отметки не было' };
        ticket.attended_at = null;
        ticket.checked_by = null;
        return { ticket_id: ticket.id, result: 'ok', message: `Отметка снята: ${holderName(ticket) || 'участник'}` };
      }
      if (mark.action !== 'in') {
        return { ticket_id: ticket.id, result: 'error', message: 'Неизвестное действие' };
      }
      const state = ticketState(store, ticket);
      if (!state.valid)
        return { ticket_id: ticket.id, result: 'invalid', message: `Билет недействителен: ${state.status}` };
      if (ticket.attended_at !== null) {
        return { ticket_id: ticket.id, result: 'already_used', message: `Уже отмечен в ${clock(ticket.attended_at)}` };
      }
      // A mark queued on the phone keeps its own moment, corrected for the phone's clock.
      const at = parseInstant(mark.at);
      // Both times come from the phone, so its clock error cancels out. With device_time 12:10 and
      // a mark at 12:04 the lag is 6 minutes; if the server's now is 12:08, entry is stored as
      // 12:02. A missing time or a mark later than device_time gives no lag, so entry never lies
      // after now.
      const lag = deviceTime !== undefined && at !== undefined ? Math.max(0, deviceTime - at) : 0;
      ticket.attended_at = now - lag;
      ticket.checked_by = session.operator;
      return { ticket_id: ticket.id, result: 'ok', message: `Вход отмечен: ${holderName(ticket) || 'участник'}` };
    });
    return ok({ values, total: values.length });
  }),
];
