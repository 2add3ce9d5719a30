// The user's vote on an event that has begun.
import { fieldError } from '../../errors';
import { objectBody, ok, publicEvent, requireUser, route, type Route } from '../../router';

export const reviewRoutes: Route[] = [
  route('PUT', '/me/events/:id/review', (req) => {
    const user = requireUser(req);
    const event = publicEvent(req);
    const body = objectBody(req);
    if (body.vote !== 'up' && body.vote !== 'down') throw fieldError('vote', 'Оценка: up или down');
    // An event without a start date can be voted on at once, and so can one starting at this very
    // moment.
    if (event.starts_at !== null && event.starts_at > req.ctx.now) {
      throw fieldError('vote', 'Оценить событие можно после его начала');
    }
    // The key joins user and event, for example "3:7", so each user has one vote per event and a
    // later vote replaces the earlier one.
    req.ctx.store.reviews.set(`${user.id}:${event.id}`, body.vote);
    return ok({ vote: body.vote });
  }),
];
