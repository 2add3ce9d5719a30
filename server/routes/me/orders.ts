// Registering for a free event and the user's own orders.
import { ServiceError, conflict, fieldError, notFound } from '../../errors';
import type { OrderRow } from '../../model';
import { createSecureRandom } from '../../random';
import { orderRecord } from '../../records';
import {
  created,
  idParam,
  intParam,
  objectBody,
  ok,
  page,
  paging,
  publicEvent,
  requireUser,
  route,
  type ApiRequest,
  type Route,
} from '../../router';
import { registrationOpen, seatTickets, soldOf } from '../../rules';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Tickets made at run time get keys nobody can guess from the seed or the clock. */
const runtimeRandom = createSecureRandom();

/**
 * Someone else's order gets the same answer as a missing one, so the reply doesn't tell that the
 * id exists.
 */
function ownOrder(req: ApiRequest, userId: number): OrderRow {
  const id = idParam(req, 'id', 'Заказ не найден');
  const order = req.ctx.store.orders.get(id);
  if (!order || order.user_id !== userId) throw notFound('Заказ не найден');
  return order;
}

/**
 * All checks run before the first write, so a refused request leaves neither an order nor tickets
 * behind. Keep new checks above the point where the order row is built.
 */
function register(req: ApiRequest) {
  const { store, now } = req.ctx;
  const user = requireUser(req);
  const event = publicEvent(req);
  if (!req.switches.sales_enabled) {
    throw new ServiceError(403, 'sales_disabled', 'Продажа и регистрация временно закрыты');
  }
  const body = objectBody(req);
  const mail = typeof body.mail === 'string' ? body.mail.trim() : '';
  if (mail === '') throw fieldError('mail', 'Укажите e-mail для билетов');
  if (!EMAIL.test(mail)) throw fieldError('mail', 'Неверный e-mail');
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) throw fieldError('items', 'Выберите билет');
  if (event.is_recurring) throw fieldError('items', 'Выберите дату события');
  if (!registrationOpen(req.ctx, event)) throw fieldError('items', 'Регистрация на это событие закрыта');

  const wanted: { typeId: number; attendees: { name: string; surname: string }[] }[] = [];
  for (const raw of items) {
    if (typeof raw !== 'object' || raw === null) throw fieldError('items', 'Неверный состав заказа');
    const item = raw as Record<string, unknown>;
    const typeId = intParam(item.ticket_type_id, 'ticket_type_id', -1, 1, Number.MAX_SAFE_INTEGER);
    // Quantity defaults to 1 and is capped at 10 for each item, not for the whole order.
    const quantity = intParam(item.quantity, 'quantity', 1, 1, 10);
    const type = store.ticketTypes.get(typeId);
    if (!type || type.event_id !== event.id) throw fieldError('ticket_type_id', 'Такого билета нет у события');
    if (!type.is_active) throw fieldError('ticket_type_id', 'Этот билет сейчас недоступен');
    if (type.price > 0) throw fieldError('ticket_type_id', 'Платные билеты продаются на сайте');
    const attendees = Array.isArray(item.attendees) ? item.attendees : [];
    // With quantity left out, exactly one attendee is expected.
    if (attendees.length !== quantity) throw fieldError('attendees', 'Укажите участника для каждого билета');
    // A malformed attendee isn't refused: it becomes a person with empty names and still takes a
    // ticket.
    const people = attendees.map((a) => {
      const person = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>;
      return {
        name: typeof person.name === 'string' ? person.name.trim() : '',
        surname: typeof person.surname === 'string' ? person.surname.trim() : '',
      };
    });
    // Earlier items of this same request count as taken, since their tickets aren't in the store
    // yet. With a limit of 10 and 7 sold, a first item of 2 passes (9), and a second item of 2 for
    // the same type fails (11). A null limit skips the test.
    const taken =
      soldOf(store, type) + wanted.filter((w) => w.typeId === typeId).reduce((n, w) => n + w.attendees.length, 0);
    if (type.limit !== null && taken + quantity > type.limit) {
      throw fieldError('quantity', 'Места закончились');
    }
    wanted.push({ typeId, attendees: people });
  }
  if (event.capacity !== null) {
    // The event's capacity spans all ticket types, so it can be tested only once the whole request
    // is summed. With 95 seats held and a capacity of 100, 5 more pass and 6 are refused.
    const seats = seatTickets(store, event.id).length;
    const more = wanted.reduce((n, w) => n + w.attendees.length, 0);
    if (seats + more > event.capacity) throw fieldError('quantity', 'Места закончились');
  }

  // An event that requires approval starts the order as pending, which the organizer's approve and
  // reject routes then settle.
  const order: OrderRow = {
    id: store.nextId('order'),
    user_id: user.id,
    event_id: event.id,
    mail,
    status: event.requires_approval ? 'pending' : 'confirmed',
    created_at: now,
    ticket_ids: [],
  };
  store.orders.set(order.id, order);
  for (const w of wanted) {
    // One ticket is made for each attendee, but they all carry the order's mail and the buyer's
    // phone.
    for (const person of w.attendees) {
      store.makeTicket(runtimeRandom, order, w.typeId, {
        ...person,
        email: mail,
        phone: user.phone,
      });
    }
  }
  return created(orderRecord(req.ctx, order));
}

export const orderRoutes: Route[] = [
  route('POST', '/events/:id/orders', register),

  route('GET', '/me/orders', (req) => {
    const user = requireUser(req);
    const { limit, skip } = paging(req.query, 100);
    // Newest first; orders created at the same moment are ordered by the higher id, so pages don't
    // shuffle.
    const orders = req.ctx.store.ordersOfUser(user.id).sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    return ok(page(orders, limit, skip, (o) => orderRecord(req.ctx, o)));
  }),

  route('POST', '/me/orders/:id/resend', (req) => {
    const user = requireUser(req);
    const order = ownOrder(req, user.id);
    // Pending orders pass this test as well as confirmed ones.
    if (order.status === 'cancelled' || order.status === 'rejected') {
      throw conflict('Заказ отменён — билетов для отправки нет');
    }
    return ok({ result: 'ok', mail: order.mail });
  }),
];
