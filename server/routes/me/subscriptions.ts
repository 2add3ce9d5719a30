// What the user follows (organizers, venues, topics in a city) and the personal feed made of it.
import { fieldError, notFound } from '../../errors';
import type { EventRow, SubscriptionRow, SubscriptionType } from '../../model';
import { eventItem, subscriptionRecord } from '../../records';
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
} from '../../router';
import { isOver } from '../../rules';
import type { Store } from '../../store';

/** Upcoming events of everything the user follows, by start time. */
function feedOf(req: ApiRequest, userId: number): EventRow[] {
  const { store } = req.ctx;
  const subs = [...store.subscriptions.values()].filter((s) => s.user_id === userId);
  // Organizers and venues need only an id match, so sets are enough; topics stay whole rows
  // because their city has to be compared too.
  const organizations = new Set(subs.filter((s) => s.type === 'organization').map((s) => s.target_id));
  const venues = new Set(subs.filter((s) => s.type === 'venue').map((s) => s.target_id));
  const topics = subs.filter((s) => s.type === 'category');
  // One pass over the catalogue lists an event once even if several subscriptions match it.
  // Nothing is sorted here: the feed takes its order from store.catalogue. A topic 5 in city 2
  // matches an event with categories 5 and 8 in city 2, but not the same event in city 3; a topic
  // with a null city matches in any.
  return store.catalogue.filter(
    (e) =>
      !isOver(req.ctx, e) &&
      (organizations.has(e.organization_id) ||
        (e.venue_id !== null && venues.has(e.venue_id)) ||
        topics.some((t) => e.category_ids.includes(t.target_id) && (t.city_id === null || t.city_id === e.city_id))),
  );
}

/**
 * Whatever isn't an organization or a venue is looked up as a category, so the type must be
 * validated by the caller first.
 */
function targetExists(store: Store, type: SubscriptionType, id: number): boolean {
  if (type === 'organization') return store.organizations.has(id);
  if (type === 'venue') return store.venues.has(id);
  return store.categories.has(id);
}

/**
 * A subscription of another user is answered as missing, which keeps both changes and deletions to
 * the owner's rows.
 */
function ownSubscription(req: ApiRequest, userId: number): SubscriptionRow {
  const id = idParam(req, 'id', 'Подписка не найдена');
  const sub = req.ctx.store.subscriptions.get(id);
  if (!sub || sub.user_id !== userId) throw notFound('Подписка не найдена');
  return sub;
}

export const subscriptionRoutes: Route[] = [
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
    // Stays null for organizers and venues, and the duplicate search below compares it as well.
    let cityId: number | null = null;
    if (type === 'category') {
      // The minimum is 0 here, unlike the other ids, so 0 goes on to the city look-up and only a
      // negative value means that no city was given.
      cityId = intParam(body.city_id, 'city_id', -1, 0, Number.MAX_SAFE_INTEGER);
      if (cityId < 0) throw fieldError('city_id', 'Для темы нужен город');
      if (!store.cities.has(cityId)) throw fieldError('city_id', 'Город не найден');
    } else if (body.city_id !== undefined && body.city_id !== null) {
      // An explicit null is accepted for organizers and venues, the same as leaving the field out.
      throw fieldError('city_id', 'Город указывают только для тем');
    }
    // The city is part of what makes a subscription unique: one topic in two cities gives two
    // rows. Following the same thing again returns the present row with its push setting
    // untouched, and answers ok instead of created.
    const existing = [...store.subscriptions.values()].find(
      (s) => s.user_id === user.id && s.type === type && s.target_id === targetId && s.city_id === cityId,
    );
    if (existing) return ok(subscriptionRecord(req.ctx, existing));
    const id = store.nextId('subscription');
    const sub: SubscriptionRow = {
      id,
      user_id: user.id,
      type,
      target_id: targetId,
      city_id: cityId,
      push_enabled: true,
    };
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
    // The feed is rebuilt from current subscriptions on each request and paged afterwards, so a
    // change in subscriptions can shift later pages.
    return ok(page(feedOf(req, user.id), limit, skip, (e) => eventItem(req.ctx, e)));
  }),
];
