// The user's favorite events, newest first.
import type { EventRow } from '../../model';
import { eventItem } from '../../records';
import { idParam, noContent, ok, page, paging, publicEvent, requireUser, route, type Route } from '../../router';

/**
 * The store keeps one set of event ids per user, and it is created on the first add.
 */
export const favoriteRoutes: Route[] = [
  route('GET', '/me/favorites', (req) => {
    const user = requireUser(req);
    const { store } = req.ctx;
    const { limit, skip } = paging(req.query, 100);
    // A set iterates in insertion order, so reversing puts the latest addition first: adding 5,
    // then 9 gives [9, 5]. The spread makes a copy, which leaves the stored set in its own order.
    const ids = [...(store.favorites.get(user.id) ?? [])].reverse();
    // Ids without an event row are dropped before paging, so they take up no place on a page.
    const events = ids.map((id) => store.events.get(id)).filter((e): e is EventRow => e !== undefined);
    return ok(page(events, limit, skip, (e) => eventItem(req.ctx, e)));
  }),

  route('POST', '/me/favorites/:id', (req) => {
    const user = requireUser(req);
    const event = publicEvent(req);
    const { favorites } = req.ctx.store;
    const set = favorites.get(user.id) ?? new Set<number>();
    // Adding an id that is already present keeps its old position, so a repeated request does not
    // move the event to the front.
    set.add(event.id);
    favorites.set(user.id, set);
    return ok({ result: 'ok' });
  }),

  route('DELETE', '/me/favorites/:id', (req) => {
    const user = requireUser(req);
    const id = idParam(req, 'id', 'Событие не найдено');
    // The event itself is not looked up, so a favorite can be removed even when its row is gone.
    // Removing what was never added gets the same answer.
    req.ctx.store.favorites.get(user.id)?.delete(id);
    return noContent();
  }),
];
