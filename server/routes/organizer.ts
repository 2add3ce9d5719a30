/*
 * Gives an organization's members their events, participants and pending orders. Each route starts
 * from the signed-in user and finds a membership in the organization that owns the event; those
 * dealing with participants, tickets or orders also need its visitors right. Only then is a ticket
 * or order loaded, and it must belong to the event in the path. Attendance is written to the same
 * ticket fields that the check-in shifts use, and a decision on an order changes the stored row at
 * once.
 */
import { DAY, dayStart } from '../clock';
import { conflict, fieldError, forbidden, notFound } from '../errors';
import type { EventRow, MembershipRow, OrderRow, TicketRow, UserRow } from '../model';
import {
  organizerEventForm,
  organizerEventItem,
  orderTitle,
  participantRecord,
  teamOrganizationRecord,
  when,
} from '../records';
import {
  booleanField,
  idParam,
  intParam,
  objectBody,
  ok,
  page,
  paging,
  requireUser,
  route,
  type ApiRequest,
  type Route,
} from '../router';
import { holdsSeat, ticketMatches, ticketState } from '../rules';
import type { Store } from '../store';

type Tab = 'today' | 'upcoming' | 'past';

/**
 * Sorts an event into exactly one tab, with the tests running from the latest start to the
 * earliest. An event without a start date counts as upcoming.
 */
export function tabOf(event: EventRow, now: number): Tab {
  if (event.starts_at === null) return 'upcoming';
  const today = dayStart(now);
  // The bound is inclusive: a start exactly at the next midnight is already upcoming.
  if (event.starts_at >= today + DAY) return 'upcoming';
  // Looks at the start alone, so an event that began and ended earlier today stays under today
  // until the day is over.
  if (event.starts_at >= today) return 'today';
  // Catches events that run past midnight. One that began yesterday at 22:00 and ends at 03:00 is
  // under today at 01:00 and under past at 04:00. Without an end time it moves to past at
  // midnight.
  if (event.ends_at !== null && event.ends_at >= now) return 'today';
  return 'past';
}

function memberOf(req: ApiRequest, user: UserRow, organizationId: number): MembershipRow {
  const membership = req.ctx.store.membership(user.id, organizationId);
  if (!membership) throw forbidden('Нет доступа к мероприятиям этой организации');
  return membership;
}

/**
 * A missing event is reported as not found, while an existing one of an organization the user
 * isn't in is forbidden. Recurring events are treated as missing.
 */
function organizerEvent(req: ApiRequest, user: UserRow, param = 'id'): { event: EventRow; membership: MembershipRow } {
  const id = idParam(req, param, 'Мероприятие не найдено');
  const event = req.ctx.store.events.get(id);
  if (!event || event.is_recurring) throw notFound('Мероприятие не найдено');
  return { event, membership: memberOf(req, user, event.organization_id) };
}

/**
 * Returns the event together with the membership, so callers needn't look either up again.
 */
function withVisitors(req: ApiRequest, param = 'id') {
  const user = requireUser(req);
  const found = organizerEvent(req, user, param);
  if (!found.membership.visitors) throw forbidden('Нужно право «Посетители»');
  return found;
}

/**
 * Accepts anything with a get method, so the query string and a JSON body share one set of rules.
 * Values are checked once, here, before any ticket is read; undefined, null and an empty string
 * mean no filter.
 */
function participantFilters(source: { get(name: string): unknown }) {
  const attended = source.get('attended');
  const status = source.get('status');
  if (attended !== undefined && attended !== null && attended !== '' && attended !== 'yes' && attended !== 'no') {
    throw fieldError('attended', 'attended: yes или no');
  }
  if (status !== undefined && status !== null && status !== '' && status !== 'pending') {
    throw fieldError('status', 'status: pending');
  }
  // The filters add up: attended "no" with status "pending" keeps only unmarked tickets whose
  // order still waits for a decision.
  return (store: Store, t: TicketRow) => {
    if (attended === 'yes' && t.attended_at === null) return false;
    if (attended === 'no' && t.attended_at !== null) return false;
    if (status === 'pending' && store.orders.get(t.order_id)?.status !== 'pending') return false;
    return true;
  };
}

function orderOfEvent(req: ApiRequest, event: EventRow, param: string): OrderRow {
  const id = idParam(req, param, 'Заказ не найден');
  const order = req.ctx.store.orders.get(id);
  // Rights were checked for the event in the path, so the order has to belong to it; otherwise the
  // right to one event would reach orders of another.
  if (!order || order.event_id !== event.id) throw notFound('Заказ не найден');
  return order;
}

function review(req: ApiRequest, decision: 'confirmed' | 'rejected') {
  const { event } = withVisitors(req);
  const order = orderOfEvent(req, event, 'orderId');
  // A decision is final on this path: after the first approve or reject the status is no longer
  // pending, and a second call gets a conflict.
  if (order.status !== 'pending') throw conflict('Заявка уже рассмотрена');
  order.status = decision;
  return ok({ result: 'ok', status_title: orderTitle(order) });
}

export const organizerRoutes: Route[] = [
  route('GET', '/organizer/organizations', (req) => {
    const user = requireUser(req);
    const { store } = req.ctx;
    const values = store.memberships
      .filter((m) => m.user_id === user.id)
      .map((m) => {
        // The assertion relies on every membership pointing to an organization present in the
        // store.
        return teamOrganizationRecord(store.organizations.get(m.organization_id)!, m);
      });
    return ok({ values, total: values.length });
  }),

  route('GET', '/organizer/events', (req) => {
    const user = requireUser(req);
    const { store, now } = req.ctx;
    const orgId = intParam(req.query.get('organization_id'), 'organization_id', -1, 1, Number.MAX_SAFE_INTEGER);
    if (orgId < 0) throw fieldError('organization_id', 'Укажите организацию');
    memberOf(req, user, orgId);
    const tab = req.query.get('tab') ?? 'upcoming';
    if (tab !== 'today' && tab !== 'upcoming' && tab !== 'past') {
      throw fieldError('tab', 'tab: today, upcoming или past');
    }
    const { limit, skip } = paging(req.query);
    const events = [...store.events.values()]
      .filter((e) => e.organization_id === orgId && !e.is_recurring && tabOf(e, now) === tab)
      .sort((a, b) => {
        // Events without a start get the largest integer and so go last; equal starts are settled
        // by id.
        const order =
          (a.starts_at ?? Number.MAX_SAFE_INTEGER) - (b.starts_at ?? Number.MAX_SAFE_INTEGER) || a.id - b.id;
        // Negating the whole result puts the most recent past event first and also reverses the
        // order of ids among equal starts.
        return tab === 'past' ? -order : order;
      });
    return ok(page(events, limit, skip, (e) => organizerEventItem(req.ctx, e)));
  }),

  route('GET', '/organizer/events/:id', (req) => {
    const user = requireUser(req);
    const { event, membership } = organizerEvent(req, user);
    return ok(organizerEventForm(req.ctx, event, membership));
  }),

  route('GET', '/organizer/events/:id/participants', (req) => {
    const { event } = withVisitors(req);
    const { store } = req.ctx;
    const { limit, skip } = paging(req.query, 50);
    const keep = participantFilters(req.query);
    const list = (store.ticketsByEvent.get(event.id) ?? []).filter((t) => keep(store, t));
    return ok(page(list, limit, skip, (t) => participantRecord(store, t)));
  }),

  route('POST', '/organizer/events/:id/participants/search', (req) => {
    const { event } = withVisitors(req);
    const { store } = req.ctx;
    const body = objectBody(req);
    const q = typeof body.q === 'string' ? body.q.trim() : '';
    // Measured after trimming, so a single letter padded with spaces is still too short.
    if (q.length < 2) throw fieldError('q', 'Введите хотя бы 2 символа');
    const limit = intParam(body.limit, 'limit', 50, 1, 100);
    const skip = intParam(body.skip, 'skip', 0, 0, Number.MAX_SAFE_INTEGER);
    // Wraps the body as a getter, which lets the search take the same filters as the plain list.
    const keep = participantFilters({ get: (name: string) => body[name] });
    const list = (store.ticketsByEvent.get(event.id) ?? []).filter((t) => keep(store, t) && ticketMatches(t, q));
    return ok(page(list, limit, skip, (t) => participantRecord(store, t)));
  }),

  route('POST', '/organizer/events/:id/tickets/:ticketId/attendance', (req) => {
    const { event } = withVisitors(req);
    const { store, now } = req.ctx;
    const ticketId = idParam(req, 'ticketId', 'Билет не найден');
    const ticket = store.tickets.get(ticketId);
    if (!ticket || ticket.event_id !== event.id) throw notFound('Билет не найден');
    const attended = booleanField(objectBody(req), 'attended');
    const state = ticketState(store, ticket);
    // Validity matters only for setting a mark; removing one is allowed on an invalid ticket too.
    // The refusal is an ordinary reply with its own result, not an error.
    if (attended && !state.valid) {
      return ok({ result: 'refused', message: `Отметить нельзя: ${state.status.toLowerCase()}`, attended_at: null });
    }
    if (attended) {
      // Marking a ticket twice keeps the first time and the first checker, and the reply carries
      // that earlier time.
      if (ticket.attended_at === null) {
        ticket.attended_at = now;
        ticket.checked_by =
          [requireUser(req).name, requireUser(req).surname].filter(Boolean).join(' ') || 'Организатор';
      }
    } else {
      ticket.attended_at = null;
      ticket.checked_by = null;
    }
    return ok({
      result: 'ok',
      message: attended ? 'Отметка поставлена' : 'Отметка снята',
      attended_at: when(ticket.attended_at),
    });
  }),

  route('POST', '/organizer/events/:id/orders/:orderId/resend', (req) => {
    const { event } = withVisitors(req);
    const order = orderOfEvent(req, event, 'orderId');
    if (!holdsSeat(order.status)) throw conflict('Заказ отменён — билетов для отправки нет');
    return ok({ result: 'ok', mail: order.mail });
  }),

  route('PATCH', '/events/:id/orders/:orderId/approve', (req) => review(req, 'confirmed')),
  route('PATCH', '/events/:id/orders/:orderId/reject', (req) => review(req, 'rejected')),
];
