import { ServiceError, badRequest, conflict, fieldError, invalid, notFound } from '../errors';
import {
  NOTIFICATION_KEYS,
  type EventRow,
  type NotificationKey,
  type OrderRow,
  type SubscriptionRow,
  type SubscriptionType,
} from '../model';
import { createSecureRandom } from '../random';
import { eventItem, orderRecord, subscriptionRecord } from '../records';
import {
  booleanField,
  created,
  idParam,
  intParam,
  noContent,
  objectBody,
  ok,
  page,
  paging,
  requireUser,
  route,
  type ApiRequest,
  type Route,
} from '../router';
import { isOver, registrationOpen, seatTickets, soldOf } from '../rules';
import { makeTicket } from '../seed/people';
import type { Store } from '../store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Tickets made at run time get keys nobody can guess from the seed or the clock. */
const runtimeRandom = createSecureRandom();

function knownEvent(req: ApiRequest, name = 'id'): EventRow {
  const id = idParam(req, name, 'Событие не найдено');
  const event = req.ctx.store.events.get(id);
  if (!event || event.status === 'draft') throw notFound('Событие не найдено');
  return event;
}

function ownOrder(req: ApiRequest, userId: number): OrderRow {
  const id = idParam(req, 'id', 'Заказ не найден');
  const order = req.ctx.store.orders.get(id);
  if (!order || order.user_id !== userId) throw notFound('Заказ не найден');
  return order;
}

/** Upcoming events of everything the user follows, by start time. */
function feedOf(req: ApiRequest, userId: number): EventRow[] {
  const { store } = req.ctx;
  const subs = [...store.subscriptions.values()].filter((s) => s.user_id === userId);
  const organizations = new Set(subs.filter((s) => s.type === 'organization').map((s) => s.target_id));
  const venues = new Set(subs.filter((s) => s.type === 'venue').map((s) => s.target_id));
  const topics = subs.filter((s) => s.type === 'category');
  return store.catalogue.filter(
    (e) =>
      !isOver(req.ctx, e) &&
      (organizations.has(e.organization_id) ||
        (e.venue_id !== null && venues.has(e.venue_id)) ||
        topics.some((t) => e.category_ids.includes(t.target_id) && (t.city_id === null || t.city_id === e.city_id))),
  );
}

function targetExists(store: Store, type: SubscriptionType, id: number): boolean {
  if (type === 'organization') return store.organizations.has(id);
  if (type === 'venue') return store.venues.has(id);
  return store.categories.has(id);
}

function ownSubscription(req: ApiRequest, userId: number): SubscriptionRow {
  const id = idParam(req, 'id', 'Подписка не найдена');
  const sub = req.ctx.store.subscriptions.get(id);
  if (!sub || sub.user_id !== userId) throw notFound('Подписка не найдена');
  return sub;
}

function register(req: ApiRequest) {
  const { store, now } = req.ctx;
  const user = requireUser(req);
  const event = knownEvent(req);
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
    const quantity = intParam(item.quantity, 'quantity', 1, 1, 10);
    const type = store.ticketTypes.get(typeId);
    if (!type || type.event_id !== event.id) throw fieldError('ticket_type_id', 'Такого билета нет у события');
    if (!type.is_active) throw fieldError('ticket_type_id', 'Этот билет сейчас недоступен');
    if (type.price > 0) throw fieldError('ticket_type_id', 'Платные билеты продаются на сайте');
    const attendees = Array.isArray(item.attendees) ? item.attendees : [];
    if (attendees.length !== quantity) throw fieldError('attendees', 'Укажите участника для каждого билета');
    const people = attendees.map((a) => {
      const person = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>;
      return {
        name: typeof person.name === 'string' ? person.name.trim() : '',
        surname: typeof person.surname === 'string' ? person.surname.trim() : '',
      };
    });
    const taken = soldOf(store, type) + wanted.filter((w) => w.typeId === typeId).reduce((n, w) => n + w.attendees.length, 0);
    if (type.limit !== null && taken + quantity > type.limit) {
      throw fieldError('quantity', 'Места закончились');
    }
    wanted.push({ typeId, attendees: people });
  }
  if (event.capacity !== null) {
    const seats = seatTickets(store, event.id).length;
    const more = wanted.reduce((n, w) => n + w.attendees.length, 0);
    if (seats + more > event.capacity) throw fieldError('quantity', 'Места закончились');
  }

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
    for (const person of w.attendees) {
      makeTicket(store, runtimeRandom, order, w.typeId, {
        ...person,
        email: mail,
        phone: user.phone,
      });
    }
  }
  return created(orderRecord(req.ctx, order));
}

export const meRoutes: Route[] = [
  route('GET', '/me/favorites', (req) => {
    const user = requireUser(req);
    const { store } = req.ctx;
    const { limit, skip } = paging(req.query, 100);
    const ids = [...(store.favorites.get(user.id) ?? [])].reverse();
    const events = ids.map((id) => store.events.get(id)).filter((e): e is EventRow => e !== undefined);
    return ok(page(events, limit, skip, (e) => eventItem(req.ctx, e)));
  }),

  route('POST', '/me/favorites/:id', (req) => {
    const user = requireUser(req);
    const event = knownEvent(req);
    const { favorites } = req.ctx.store;
    const set = favorites.get(user.id) ?? new Set<number>();
    set.add(event.id);
    favorites.set(user.id, set);
    return ok({ result: 'ok' });
  }),

  route('DELETE', '/me/favorites/:id', (req) => {
    const user = requireUser(req);
    const id = idParam(req, 'id', 'Событие не найдено');
    req.ctx.store.favorites.get(user.id)?.delete(id);
    return noContent();
  }),

  route('POST', '/events/:id/orders', register),

  route('GET', '/me/orders', (req) => {
    const user = requireUser(req);
    const { limit, skip } = paging(req.query, 100);
    const orders = req.ctx.store.ordersOfUser(user.id).sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    return ok(page(orders, limit, skip, (o) => orderRecord(req.ctx, o)));
  }),

  route('POST', '/me/orders/:id/resend', (req) => {
    const user = requireUser(req);
    const order = ownOrder(req, user.id);
    if (order.status === 'cancelled' || order.status === 'rejected') {
      throw conflict('Заказ отменён — билетов для отправки нет');
    }
    return ok({ result: 'ok', mail: order.mail });
  }),

  route('PUT', '/me/events/:id/review', (req) => {
    const user = requireUser(req);
    const event = knownEvent(req);
    const body = objectBody(req);
    if (body.vote !== 'up' && body.vote !== 'down') throw fieldError('vote', 'Оценка: up или down');
    if (event.starts_at !== null && event.starts_at > req.ctx.now) {
      throw fieldError('vote', 'Оценить событие можно после его начала');
    }
    req.ctx.store.reviews.set(`${user.id}:${event.id}`, body.vote);
    return ok({ vote: body.vote });
  }),

  route('GET', '/me/subscriptions', (req) => {
    const user = requireUser(req);
    const subs = [...req.ctx.store.subscriptions.values()].filter((s) => s.user_id === user.id);
    return ok({ values: subs.map((s) => subscriptionRecord(req.ctx, s)), total: subs.length });
  }),

  route('POST', '/me/subscriptions', (req) => {
    const user = requireUser(req);
    const { store } = req.ctx;
    const body = objectBody(req);
    const type = body.type;
    if (type !== 'organization' && type !== 'venue' && type !== 'category') {
      throw fieldError('type', 'Тип подписки: organization, venue или category');
    }
    const targetId = intParam(body.target_id, 'target_id', -1, 1, Number.MAX_SAFE_INTEGER);
    if (targetId < 0) throw fieldError('target_id', 'Укажите, на что подписаться');
    if (!targetExists(store, type, targetId)) throw notFound('Не найдено, на что подписаться');
    let cityId: number | null = null;
    if (type === 'category') {
      cityId = intParam(body.city_id, 'city_id', -1, 0, Number.MAX_SAFE_INTEGER);
      if (cityId < 0) throw fieldError('city_id', 'Для темы нужен город');
      if (!store.cities.has(cityId)) throw fieldError('city_id', 'Город не найден');
    } else if (body.city_id !== undefined && body.city_id !== null) {
      throw fieldError('city_id', 'Город указывают только для тем');
    }
    const existing = [...store.subscriptions.values()].find(
      (s) => s.user_id === user.id && s.type === type && s.target_id === targetId && s.city_id === cityId,
    );
    if (existing) return ok(subscriptionRecord(req.ctx, existing));
    const id = store.nextId('subscription');
    const sub: SubscriptionRow = { id, user_id: user.id, type, target_id: targetId, city_id: cityId, push_enabled: true };
    store.subscriptions.set(id, sub);
    return created(subscriptionRecord(req.ctx, sub));
  }),

  route('PATCH', '/me/subscriptions/:id', (req) => {
    const user = requireUser(req);
    const sub = ownSubscription(req, user.id);
    sub.push_enabled = booleanField(objectBody(req), 'push_enabled');
    return ok(subscriptionRecord(req.ctx, sub));
  }),

  route('DELETE', '/me/subscriptions/:id', (req) => {
    const user = requireUser(req);
    const sub = ownSubscription(req, user.id);
    req.ctx.store.subscriptions.delete(sub.id);
    return noContent();
  }),

  route('GET', '/me/feed', (req) => {
    const user = requireUser(req);
    const { limit, skip } = paging(req.query);
    return ok(page(feedOf(req, user.id), limit, skip, (e) => eventItem(req.ctx, e)));
  }),

  route('POST', '/me/devices', (req) => {
    const user = requireUser(req);
    const body = objectBody(req);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (token === '') throw fieldError('token', 'Нет токена устройства');
    if (body.platform !== 'android' && body.platform !== 'ios') throw fieldError('platform', 'Платформа: android или ios');
    if (body.provider !== 'fcm' && body.provider !== 'apns') throw fieldError('provider', 'Провайдер: fcm или apns');
    if (body.app_version !== undefined && typeof body.app_version !== 'string') {
      throw fieldError('app_version', 'Версия приложения — строка');
    }
    // A device token belongs to the last user who registered it.
    req.ctx.store.devices.set(token, {
      user_id: user.id,
      platform: body.platform,
      provider: body.provider,
      token,
      app_version: (body.app_version as string | undefined) ?? null,
    });
    return created({ result: 'ok' });
  }),

  route('DELETE', '/me/devices', (req) => {
    const user = requireUser(req);
    const body = objectBody(req);
    if (typeof body.token !== 'string' || body.token === '') throw fieldError('token', 'Нет токена устройства');
    const device = req.ctx.store.devices.get(body.token);
    if (device && device.user_id === user.id) req.ctx.store.devices.delete(body.token);
    return noContent();
  }),

  route('GET', '/me/notification_settings', (req) => ok({ ...requireUser(req).settings })),

  route('PATCH', '/me/notification_settings', (req) => {
    const user = requireUser(req);
    const body = objectBody(req);
    const entries = Object.entries(body);
    if (entries.length === 0) throw badRequest('Нет изменений');
    const problems = entries
      .filter(([key, value]) => !(NOTIFICATION_KEYS as readonly string[]).includes(key) || typeof value !== 'boolean')
      .map(([key]) => ({ field_name: key, message: 'Неизвестная настройка или не true/false' }));
    if (problems.length > 0) throw invalid(...problems);
    for (const [key, value] of entries) user.settings[key as NotificationKey] = value as boolean;
    return ok({ ...user.settings });
  }),
];
