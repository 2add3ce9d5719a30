/*
 * Covers what a signed-in user does with their own data: favorites, registration and orders,
 * reviews, subscriptions, the feed, push devices and notification settings. The service is started
 * once, then reset before each test, after which the demo user is signed in again and the token
 * kept in a shared variable. Most requests go through the API with that token, while a second
 * user's token shows that one person's records stay out of another's reach. Where an answer does
 * not tell enough, the tests read the service's store directly. Expected counts and orders rest on
 * the seeded data, so a change of the seed can break them.
 */
import { CAT, CITY, EVENT, ORG } from '../seed';
import { openTestService, type TestService } from '../testClient';

let svc: TestService;
let anna: string;

beforeAll(async () => {
  svc = await openTestService();
});
afterAll(() => svc.running.close());
beforeEach(async () => {
  // The reset comes first and the sign-in second, so the token belongs to the state the test will
  // work on.
  svc.running.service.reset();
  anna = await svc.signIn('anna@tamblo.test');
});

/**
 * Requires exactly 48 letters or digits between the last slash and the end. The tests that cut the
 * key off a link with slice(-48) depend on that length.
 */
const KEY_LINK = /\/ticket\/[A-Za-z0-9]{48}$/;

/**
 * Checks for a validation refusal and hands back the field of its first error. Further errors are
 * not looked at, so a request under test should be wrong in one way.
 */
function fieldOf(answer: { status: number; body: any }) {
  expect(answer.status).toBe(422);
  return answer.body.response_status.errors[0].field_name as string;
}

/**
 * Keeps the order of the page, which the tests on sorting rely on.
 */
const ids = (page: { values: { id: number }[] }) => page.values.map((v) => v.id);

/** The id of the first ticket type of an event with the given price. */
async function ticketType(eventId: number, price: string): Promise<number> {
  const event = (await svc.call('GET', `/events/${eventId}`)).body;
  // Prices are compared as text, so free is "0.00" and not "0". If no type has the price, reading
  // the id throws and the test fails at this point.
  return event.ticket_types.find((t: { price: string }) => t.price === price).id;
}

/** The body the app sends: one ticket of one type for one attendee. */
const registration = (ticket_type_id: number, name = 'Анна', surname = 'Смирнова', mail = 'anna@tamblo.test') => ({
  mail,
  items: [{ ticket_type_id, quantity: 1, attendees: [{ name, surname }] }],
});

/**
 * The default token is read at each call, not when the helper is defined, so it is the one from
 * the current test's sign-in.
 */
const register = (eventId: number, body: unknown, token = anna) =>
  svc.call('POST', `/events/${eventId}/orders`, { token, body });

describe('favorites', () => {
  it('lists the newest first', async () => {
    const page = (await svc.call('GET', '/me/favorites', { token: anna })).body;
    // The whole sequence is compared, so a favorite in the wrong place fails as surely as a
    // missing one.
    expect(ids(page)).toEqual([40, 33, EVENT.moscowConcert, EVENT.running, EVENT.free]);
    expect(page.total).toBe(5);
  });

  it('adds once, removes, and keeps each user to their own', async () => {
    const org = await svc.signIn('org@tamblo.test');
    // Adding the same event twice must succeed both times. The last check of this test then finds
    // it in the list once.
    for (let i = 0; i < 2; i += 1) {
      expect((await svc.call('POST', `/me/favorites/${EVENT.paid}`, { token: anna })).status).toBe(200);
    }
    expect(ids((await svc.call('GET', '/me/favorites', { token: anna })).body)[0]).toBe(EVENT.paid);
    // The other user's list still holds just its own seeded event after the addition above.
    expect(ids((await svc.call('GET', '/me/favorites', { token: org })).body)).toEqual([EVENT.bookClub]);

    expect((await svc.call('DELETE', `/me/favorites/${EVENT.free}`, { token: anna })).status).toBe(204);
    const page = (await svc.call('GET', '/me/favorites', { token: anna })).body;
    expect(ids(page)).not.toContain(EVENT.free);
    expect(ids(page).filter((id) => id === EVENT.paid)).toHaveLength(1);
  });

  // An unknown id, an existing draft and an id that is not a number all get the same 404, so a
  // draft cannot be told from an event that does not exist.
  it.each([['999999'], [String(EVENT.draft)], ['x']])('will not add event %s', async (id) => {
    expect((await svc.call('POST', `/me/favorites/${id}`, { token: anna })).status).toBe(404);
  });
});

describe('registration and orders', () => {
  it('registers for a free ticket, lists the order first and opens its ticket card by key', async () => {
    const typeId = await ticketType(EVENT.free, '0.00');
    const answer = await register(EVENT.free, registration(typeId));
    expect(answer.status).toBe(201);

    const orders = (await svc.call('GET', '/me/orders', { token: anna })).body;
    // Takes the first order of the list, so the test also proves that the newest one comes first:
    // the user has seeded orders as well.
    const [order] = orders.values;
    expect(order).toMatchObject({
      id: answer.body.id,
      event: { id: EVENT.free, name: 'Лекция «Тайны Рязанского кремля»', starts_at: expect.any(String) },
      status_title: 'Подтверждён',
      tickets: [
        { id: expect.any(Number), eticket_link: expect.stringMatching(KEY_LINK), ticket_type_name: 'Вход свободный' },
      ],
    });
    expect(order.event.venue.name).toEqual(expect.any(String));

    // The last 48 characters of the link are the key. The card is then requested without a token,
    // as the key alone opens it.
    const key = order.tickets[0].eticket_link.slice(-48);
    const card = await svc.call('GET', `/tickets/${key}`);
    // The holder is the attendee's name and surname joined by a space, as sent in the
    // registration.
    expect(card.body.ticket).toMatchObject({
      pass_code: expect.any(String),
      holder: 'Анна Смирнова',
      type: 'Вход свободный',
    });
    expect(card.body.event).toMatchObject({ id: EVENT.free, age_limit: '12+', venue: { id: 5 } });
  });

  it('takes a user without name or surname', async () => {
    const typeId = await ticketType(EVENT.free, '0.00');
    // Both names go out as empty strings while the address stays filled in. A missing address is
    // refused, as the table of refusals shows.
    expect((await register(EVENT.free, registration(typeId, '', ''))).status).toBe(201);
  });

  it('gives every seeded ticket of the demo user a link with a key', async () => {
    const orders = (await svc.call('GET', '/me/orders', { token: anna })).body.values as any[];
    expect(orders.length).toBeGreaterThanOrEqual(8);
    const links = orders.flatMap((o) => o.tickets.map((t: { eticket_link: string }) => t.eticket_link));
    expect(links.every((l) => KEY_LINK.test(l))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two tickets share a link.
    expect(new Set(links).size).toBe(links.length);
    // At least three different status titles must occur, so the demo list shows more than
    // confirmed orders.
    expect(new Set(orders.map((o) => o.status_title)).size).toBeGreaterThanOrEqual(3);
  });

  // Jest builds this table while collecting the tests, before the service has started. Rows
  // therefore carry a kind, and the matching ticket type is looked up once the test runs.
  it.each([
    ['a paid ticket type', EVENT.paid, 'paid', 'ticket_type_id'],
    ['an inactive free type', EVENT.inactiveFree, 'inactive', 'ticket_type_id'],
    ['a type of another event', EVENT.free, 'foreign', 'ticket_type_id'],
    ['a recurring event itself', EVENT.recurring, 'none', 'items'],
    ['a date that no longer registers', EVENT.closedSession, 'free', 'items'],
    ['an event that is over', EVENT.past, 'free', 'items'],
    ['an order without an address', EVENT.free, 'no mail', 'mail'],
  ])('refuses %s', async (_label, eventId, kind, field) => {
    const event = (await svc.call('GET', `/events/${eventId}`)).body;
    const types = event.ticket_types as { id: number; price: string; is_active: boolean }[];
    // Finds the ticket type that provokes the refusal. For "foreign" it comes from the paid event
    // but is sent to the free one. The remaining kinds use the first type, or the id 1 if the
    // event has none, so the body stays well formed and the refusal concerns the event or the
    // address.
    const typeId =
      kind === 'paid'
        ? types.find((t) => t.price !== '0.00')!.id
        : kind === 'inactive'
          ? types.find((t) => !t.is_active)!.id
          : kind === 'foreign'
            ? await ticketType(EVENT.paid, '1200.00')
            : (types[0]?.id ?? 1);
    const body = kind === 'no mail' ? registration(typeId, 'Анна', 'Смирнова', '') : registration(typeId);
    expect(fieldOf(await register(eventId, body))).toBe(field);
  });

  it('refuses while sales are switched off, and for an unknown event', async () => {
    const typeId = await ticketType(EVENT.free, '0.00');
    // The type was looked up beforehand, and sales are switched on again before the unknown event
    // is tried. That way the 404 cannot be confused with the 403 for stopped sales.
    await svc.dev('POST', '/switches', { sales_enabled: false });
    expect((await register(EVENT.free, registration(typeId))).status).toBe(403);
    await svc.dev('POST', '/switches', { sales_enabled: true });
    expect((await register(999999, registration(typeId))).status).toBe(404);
  });

  it('sells no more seats than the ticket type has', async () => {
    // Twelve places, nine held by seeded applications.
    const typeId = await ticketType(EVENT.approval, '0.00');
    // Twelve places less nine leaves three, so three registrations fit, one seat each, and the
    // fourth must fail.
    for (let i = 0; i < 3; i += 1) expect((await register(EVENT.approval, registration(typeId))).status).toBe(201);
    const full = await register(EVENT.approval, registration(typeId));
    // The error is reported on the quantity, not on the ticket type, which is how a full type
    // differs from one that cannot be ordered at all.
    expect(fieldOf(full)).toBe('quantity');
    expect(full.body.response_status.message).toBe('Места закончились');
  });

  it('keeps the pass code back while the application waits for approval', async () => {
    const typeId = await ticketType(EVENT.approval, '0.00');
    const order = (await register(EVENT.approval, registration(typeId))).body;
    expect(order.status_title).toBe('Ожидает подтверждения');
    const card = (await svc.call('GET', `/tickets/${order.tickets[0].eticket_link.slice(-48)}`)).body;
    // Accepts the field being null as well as being left out; what matters is that no code reaches
    // the holder before approval.
    expect(card.ticket.pass_code ?? null).toBeNull();
    expect(card.ticket.status).toEqual(expect.any(String));
  });

  it('does not know a made-up ticket key', async () => {
    // Has the length and alphabet of a real key, so the 404 is about a key nobody holds and not
    // about its form.
    const answer = await svc.call('GET', `/tickets/${'A'.repeat(48)}`);
    expect(answer.status).toBe(404);
    expect(answer.body.response_status.message).toBe('Билет не найден');
  });

  it('resends the user’s own live orders only', async () => {
    // Both orders are picked by their displayed title, so the seed must keep at least one
    // confirmed and one cancelled order for this user.
    const orders = (await svc.call('GET', '/me/orders', { token: anna })).body.values as any[];
    const live = orders.find((o) => o.status_title === 'Подтверждён');
    const cancelled = orders.find((o) => o.status_title === 'Отменён');
    expect((await svc.call('POST', `/me/orders/${live.id}/resend`, { token: anna })).status).toBe(200);
    // The user owns this order but its state forbids resending, hence 409. For someone else's
    // order the answer below is 404, which does not reveal that it exists.
    expect((await svc.call('POST', `/me/orders/${cancelled.id}/resend`, { token: anna })).status).toBe(409);
    const org = await svc.signIn('org@tamblo.test');
    expect((await svc.call('POST', `/me/orders/${live.id}/resend`, { token: org })).status).toBe(404);
  });
});

describe('reviews', () => {
  // Votes count for events that are over. The free event still takes registrations, so a vote on
  // it is refused with 422, as is a word other than up or down.
  it.each([
    ['up', EVENT.past, 200],
    ['down', EVENT.pastRomance, 200],
    ['up', EVENT.free, 422],
    ['maybe', EVENT.past, 422],
    ['up', 999999, 404],
  ])('answers a vote %s on event %s with %s', async (vote, eventId, status) => {
    const answer = await svc.call('PUT', `/me/events/${eventId}/review`, { token: anna, body: { vote } });
    expect(answer.status).toBe(status);
  });

  it('keeps the last vote', async () => {
    // The requests are awaited one after another. Sent together they could finish in either order,
    // and the last vote would be left to chance.
    for (const vote of ['up', 'down'])
      await svc.call('PUT', `/me/events/${EVENT.past}/review`, { token: anna, body: { vote } });
    // The key joins the user id and the event id, with 1 for the demo user. A second vote replaces
    // the first under the same key.
    expect(svc.running.service.store.reviews.get(`1:${EVENT.past}`)).toBe('down');
  });
});

describe('subscriptions', () => {
  const list = async (token = anna) => (await svc.call('GET', '/me/subscriptions', { token })).body.values as any[];

  it('lists the seeded ones with names, and none for a target that is gone', async () => {
    const subs = await list();
    expect(subs).toHaveLength(4);
    expect(subs.find((s) => s.type === 'category')).toMatchObject({
      target_id: CAT.concerts,
      city_id: CITY.ryazan,
      city_name: 'Рязань',
      name: expect.any(String),
    });
    // Exactly one of the four has no name: the subscription whose target is gone stays in the list
    // instead of being dropped.
    expect(subs.filter((s) => s.name === null || s.name === undefined)).toHaveLength(1);
  });

  it('follows a venue without a city and a topic in a city, once each', async () => {
    const venue = await svc.call('POST', '/me/subscriptions', { token: anna, body: { type: 'venue', target_id: 5 } });
    expect(venue.status).toBe(201);
    expect(venue.body).toMatchObject({ type: 'venue', target_id: 5, push_enabled: true, name: expect.any(String) });
    // A venue is followed regardless of city, so the city may be null or absent.
    expect(venue.body.city_id ?? null).toBeNull();

    const topic = { type: 'category', target_id: CAT.lectures, city_id: CITY.moscow };
    const first = await svc.call('POST', '/me/subscriptions', { token: anna, body: topic });
    // The same topic again: it must return the existing subscription, so the ids are compared
    // next.
    const again = await svc.call('POST', '/me/subscriptions', { token: anna, body: topic });
    expect(first.body).toMatchObject({ city_name: 'Москва' });
    expect(again.body.id).toBe(first.body.id);
    // Four seeded, one venue and one topic make six. A duplicate topic would make it seven.
    expect(await list()).toHaveLength(6);
  });

  // A request that is malformed or lacks something gets 422, while a well-formed one whose target
  // does not exist gets 404.
  it.each([
    ['an unknown type', { type: 'city', target_id: 1 }, 422],
    ['a topic without a city', { type: 'category', target_id: CAT.concerts }, 422],
    ['a topic in an unknown city', { type: 'category', target_id: CAT.concerts, city_id: 999 }, 422],
    ['an organizer that does not exist', { type: 'organization', target_id: 999999 }, 404],
    ['no target', { type: 'venue' }, 422],
  ])('refuses %s', async (_label, body, status) => {
    expect((await svc.call('POST', '/me/subscriptions', { token: anna, body })).status).toBe(status);
  });

  it('switches push and unsubscribes, for the owner only', async () => {
    const [sub] = await list();
    const org = await svc.signIn('org@tamblo.test');
    const patch = (token: string, body: unknown) => svc.call('PATCH', `/me/subscriptions/${sub.id}`, { token, body });
    // Flips whatever value the seed has, so the check shows a real change either way.
    expect((await patch(anna, { push_enabled: !sub.push_enabled })).body.push_enabled).toBe(!sub.push_enabled);
    // Text is not converted: a switch takes a boolean or is refused.
    expect((await patch(anna, { push_enabled: 'yes' })).status).toBe(422);
    // Another user's attempt to change or delete gets 404. The owner's own deletion afterwards
    // succeeds, which shows that the stranger's had no effect.
    expect((await patch(org, { push_enabled: true })).status).toBe(404);
    expect((await svc.call('DELETE', `/me/subscriptions/${sub.id}`, { token: org })).status).toBe(404);

    expect((await svc.call('DELETE', `/me/subscriptions/${sub.id}`, { token: anna })).status).toBe(204);
    expect((await list()).map((s) => s.id)).not.toContain(sub.id);
    expect((await svc.call('DELETE', `/me/subscriptions/${sub.id}`, { token: anna })).status).toBe(404);
  });
});

describe('feed', () => {
  type FeedEvent = { id: number; starts_at: string; venue: { id: number } | null; organization: { id: number } | null };

  // Collects all pages. The total starts at -1 so that the first request is made before the real
  // total is known. With 16 events and pages of 7 it asks for skip 0, 7 and 14, then stops at 21.
  async function wholeFeed(token: string, limit = 7) {
    const events: FeedEvent[] = [];
    let total = -1;
    for (let skip = 0; total < 0 || skip < total; skip += limit) {
      const page = (await svc.call('GET', `/me/feed?limit=${limit}&skip=${skip}`, { token })).body;
      total = page.total;
      events.push(...page.values);
      // An empty page ends the loop even if the total promises more. Comparing the collected
      // length with the total then exposes the gap.
      if (page.values.length === 0) break;
    }
    return { events, total };
  }

  it('pages the events of what the user follows, upcoming and in start order', async () => {
    const { events, total } = await wholeFeed(anna);
    expect(events).toHaveLength(total);
    // An event can match several subscriptions at once, for example by organizer and by topic, and
    // must still appear once across all pages.
    expect(new Set(events.map((e) => e.id)).size).toBe(total);
    const starts = events.map((e) => Date.parse(e.starts_at));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const { store } = svc.running.service;
    for (const e of events) {
      // The feed items lack categories and city, so the stored row is used to decide whether the
      // event is followed.
      const row = store.events.get(e.id)!;
      // One condition for each seeded subscription that still has a target. The topic counts only
      // together with its city: a concert elsewhere needs the organizer or the venue to qualify.
      const followed =
        row.organization_id === ORG.october ||
        row.venue_id === 2 ||
        (row.category_ids.includes(CAT.concerts) && row.city_id === CITY.ryazan);
      expect(followed).toBe(true);
    }
    expect(events.map((e) => e.id)).not.toContain(EVENT.past);
    expect(events.map((e) => e.id)).not.toContain(EVENT.cancelled);
  });

  it('is empty without subscriptions and follows a new one', async () => {
    const org = await svc.signIn('org@tamblo.test');
    // Following nothing must give an empty feed, not a general list of events.
    expect((await wholeFeed(org)).total).toBe(0);
    await svc.call('POST', '/me/subscriptions', { token: org, body: { type: 'venue', target_id: 5 } });
    const { events } = await wholeFeed(org);
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e) => e.venue?.id === 5)).toBe(true);
  });
});

describe('devices', () => {
  // The extra fields are spread last, so they can add an app version or replace the platform and
  // provider to make a bad request.
  const device = (token: string, extra: Record<string, unknown> = {}) => ({
    platform: 'android',
    provider: 'fcm',
    token,
    ...extra,
  });

  it('registers with or without an app version and withdraws by a body on DELETE', async () => {
    // Read inside the test, after the reset. Devices are keyed by their push token, which the
    // checks below use for lookup.
    const { devices } = svc.running.service.store;
    expect(
      (await svc.call('POST', '/me/devices', { token: anna, body: device('fcm-1', { app_version: '1.0.0' }) })).status,
    ).toBe(201);
    expect((await svc.call('POST', '/me/devices', { token: anna, body: device('fcm-2') })).status).toBe(201);
    expect(devices.get('fcm-1')).toMatchObject({ user_id: 1, app_version: '1.0.0' });
    // A version that was not sent is stored as null and does not block the registration.
    expect(devices.get('fcm-2')).toMatchObject({ app_version: null });

    expect((await svc.call('DELETE', '/me/devices', { token: anna, body: { token: 'fcm-1' } })).status).toBe(204);
    expect(devices.has('fcm-1')).toBe(false);
    expect(devices.has('fcm-2')).toBe(true);
  });

  it('moves a device to the user who registered it last, and lets only that user withdraw it', async () => {
    const org = await svc.signIn('org@tamblo.test');
    await svc.call('POST', '/me/devices', { token: anna, body: device('fcm-shared') });
    await svc.call('POST', '/me/devices', { token: org, body: device('fcm-shared') });
    // By now the device belongs to the other user, so this withdrawal must leave it in place. The
    // check that follows expects owner 5, the organizer's account.
    await svc.call('DELETE', '/me/devices', { token: anna, body: { token: 'fcm-shared' } });
    expect(svc.running.service.store.devices.get('fcm-shared')?.user_id).toBe(5);
  });

  // Each body has one fault, so the first reported field is the one under test. The helper can be
  // used in the table because it needs no running service.
  it.each([
    ['no push token', { platform: 'android', provider: 'fcm' }, 'token'],
    ['an unknown platform', device('fcm-3', { platform: 'symbian' }), 'platform'],
    ['an unknown provider', device('fcm-3', { provider: 'pigeon' }), 'provider'],
  ])('refuses %s', async (_label, body, field) => {
    expect(fieldOf(await svc.call('POST', '/me/devices', { token: anna, body }))).toBe(field);
  });
});

describe('notification settings', () => {
  it('reads the seven switches and changes one at a time', async () => {
    const start = (await svc.call('GET', '/me/notification_settings', { token: anna })).body;
    // Sorted because the order of keys is not part of the contract, while a missing or extra
    // switch still fails.
    expect(Object.keys(start).sort()).toEqual([
      'application_reviewed',
      'event_changed',
      'event_starting',
      'organizer_news',
      'refund',
      'reservation_expiring',
      'topic_digest',
    ]);
    expect(start.topic_digest).toBe(false);

    const changed = await svc.call('PATCH', '/me/notification_settings', { token: anna, body: { topic_digest: true } });
    // The answer holds all switches, not only the changed one, and the others keep their values.
    // The read that follows shows the change was stored.
    expect(changed.body).toEqual({ ...start, topic_digest: true });
    expect((await svc.call('GET', '/me/notification_settings', { token: anna })).body.topic_digest).toBe(true);
  });

  // An empty change gets 400, unlike the 422 for a wrong name or value.
  it.each([
    ['an unknown switch', { newsletter: true }, 422],
    ['a value that is not a boolean', { refund: 'off' }, 422],
    ['no change at all', {}, 400],
  ])('refuses %s and changes nothing', async (_label, body, status) => {
    // Taken before the refused request, so the final comparison would reveal a change that was
    // applied in spite of the error.
    const before = (await svc.call('GET', '/me/notification_settings', { token: anna })).body;
    expect((await svc.call('PATCH', '/me/notification_settings', { token: anna, body })).status).toBe(status);
    expect((await svc.call('GET', '/me/notification_settings', { token: anna })).body).toEqual(before);
  });
});
