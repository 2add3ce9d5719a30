/*
 * Tests the organizer's side of the API: organizations, event tabs, sales figures, participant
 * lists, decisions on applications and marking attendance. One service runs for the whole file;
 * before each test it is reset and an organization's team member signs in, whose token the helpers
 * use unless given another. Tests that change something first find a suitable participant through
 * the paged list, act on the ticket or order id and read the list again to see the effect.
 * Refusals are checked with a stranger's account and with events where the member lacks the right.
 */
import { EVENT, ORG } from '../seed';
import { openTestService, type TestService } from '../testClient';

let svc: TestService;
let org: string;

beforeAll(async () => {
  svc = await openTestService();
});
afterAll(() => svc.running.close());
beforeEach(async () => {
  svc.running.service.reset();
  org = await svc.signIn('org@tamblo.test');
});

/**
 * The fields of a participant row that these tests read. An arrival time of null means that the
 * ticket has not been marked.
 */
type Participant = {
  ticket_id: number;
  order_id: number;
  holder: string;
  attended_at: string | null;
  is_pending_approval: boolean;
  order_status_title: string;
};

/**
 * Since the default is worked out at each call, it picks up the token of the sign-in before the
 * current test.
 */
const get = (path: string, token = org) => svc.call('GET', path, { token });

/**
 * Walks through all pages and returns the rows with the last reported total. The filter is a ready
 * piece of query such as "attended=yes", and the "&" is added only when there is one. With 130
 * participants it asks for skip 0, 50 and 100.
 */
async function allParticipants(eventId: number, filter = ''): Promise<{ list: Participant[]; total: number }> {
  const list: Participant[] = [];
  let total = -1;
  for (let skip = 0; total < 0 || skip < total; skip += 50) {
    const page = (
      await get(`/organizer/events/${eventId}/participants?${filter}${filter ? '&' : ''}limit=50&skip=${skip}`)
    ).body;
    total = page.total;
    list.push(...page.values);
    // Stops on an empty page, which also covers a filter that matches nobody.
    if (page.values.length === 0) break;
  }
  return { list, total };
}

describe('organizations and their events', () => {
  it('lists the team member’s organizations with their rights, and none for others', async () => {
    const mine = (await get('/organizer/organizations')).body;
    // Exactly these two, in this order. The stranger below gets an empty list with a total of 0
    // instead of the team's organizations.
    expect(mine.values).toEqual([
      expect.objectContaining({ id: ORG.october, name: expect.any(String) }),
      expect.objectContaining({ id: ORG.lectory, name: expect.any(String) }),
    ]);
    const anna = await svc.signIn('anna@tamblo.test');
    expect((await get('/organizer/organizations', anna)).body).toMatchObject({ values: [], total: 0 });
  });

  // Each row names events that must be in the tab and events that must not. Drafts and cancelled
  // events stay in the upcoming tab, so the team can still find them.
  it.each([
    ['today', [EVENT.big, EVENT.codeA, EVENT.codeB], [EVENT.paid, EVENT.past]],
    ['upcoming', [EVENT.paid, EVENT.cancelled, EVENT.draft], [EVENT.big, EVENT.past]],
    ['past', [EVENT.past, EVENT.pastRomance], [EVENT.big, EVENT.paid]],
  ])('sorts the events into the %s tab', async (tab, present, absent) => {
    const page = (await get(`/organizer/events?organization_id=${ORG.october}&tab=${tab}&limit=100&skip=0`)).body;
    const ids = page.values.map((e: { id: number }) => e.id);
    // Holds only while the tab fits into one page of 100; with more events in the seed the total
    // would exceed the ids received.
    expect(page.total).toBe(ids.length);
    for (const id of present) expect(ids).toContain(id);
    for (const id of absent) expect(ids).not.toContain(id);
    // Events without a start, which would turn into NaN and upset the sorting, are left out of the
    // order check.
    const starts = page.values.filter((e: any) => e.starts_at).map((e: any) => Date.parse(e.starts_at));
    const sorted = [...starts].sort((a, b) => a - b);
    // Past events run from the latest back, the other tabs from the earliest on. Reversing in
    // place does no harm here because the sorted array is a copy.
    expect(starts).toEqual(tab === 'past' ? sorted.reverse() : sorted);
  });

  it('pages a tab honestly', async () => {
    const path = `/organizer/events?organization_id=${ORG.october}&tab=upcoming`;
    const first = (await get(`${path}&limit=20&skip=0`)).body;
    const second = (await get(`${path}&limit=20&skip=20`)).body;
    // Without more than 20 events the second page would be empty and prove nothing.
    expect(first.total).toBeGreaterThan(20);
    expect(second.total).toBe(first.total);
    // With 35 events, for instance, the second page holds min(20, 15) = 15.
    expect(second.values.length).toBe(Math.min(20, first.total - 20));
    const ids = [...first.values, ...second.values].map((e: { id: number }) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives the list form of a draft, a cancelled and a counted event', async () => {
    const upcoming = (await get(`/organizer/events?organization_id=${ORG.october}&tab=upcoming&limit=100`)).body.values;
    // The attendance of a draft is null, not zero, while the counted event further down must give
    // a number.
    expect(upcoming.find((e: any) => e.id === EVENT.draft)).toMatchObject({
      is_draft: true,
      status: 'draft',
      cabinet_url: expect.stringMatching(/^http:\/\/.+\/cabinet\/events\/17$/),
      attended: null,
    });
    expect(upcoming.find((e: any) => e.id === EVENT.cancelled)).toMatchObject({ status: 'cancelled', is_draft: false });
    const today = (await get(`/organizer/events?organization_id=${ORG.october}&tab=today`)).body.values;
    const big = today.find((e: any) => e.id === EVENT.big);
    expect(big).toMatchObject({ capacity: 400, venue_name: expect.any(String), attended: expect.any(Number) });
    expect(big.sold).toBeGreaterThanOrEqual(120);
  });

  // Naming an organization the member is not in gives 403; a missing organization or an unknown
  // tab is a bad request and gives 422.
  it.each([
    ['another organization', `organization_id=${ORG.basement}&tab=today`, 403],
    ['no organization', 'tab=today', 422],
    ['an unknown tab', `organization_id=${ORG.october}&tab=tomorrow`, 422],
  ])('refuses %s', async (_label, query, status) => {
    expect((await get(`/organizer/events?${query}`)).status).toBe(status);
  });
});

describe('one event', () => {
  it('sums sales per ticket type and tells the rights', async () => {
    const event = (await get(`/organizer/events/${EVENT.big}`)).body;
    expect(event).toMatchObject({
      id: EVENT.big,
      rights: { visitors: true },
      url: expect.stringMatching(/\/event\/1$/),
    });
    // Adds up the sales of the separate ticket types, which must agree with the event's own total.
    const sold = event.ticket_types.reduce((n: number, t: { sold: number }) => n + t.sold, 0);
    expect(event.total).toBe(sold);
    // With a limit of 300 and 120 sold, for example, 180 must be reported as available.
    for (const t of event.ticket_types) expect(t.available).toBe(t.limit - t.sold);
    expect(event.attended).toBeLessThanOrEqual(event.total);
  });

  it.each([
    ['a free event', EVENT.free, 'null'],
    ['a paid event', EVENT.paid, 'number'],
  ])('gives the takings of %s as %s', async (_label, eventId, kind) => {
    // EVENT.free is the lectory's: the member sees it without the visitors right.
    const event = (await get(`/organizer/events/${eventId}`)).body;
    // In JavaScript the typeof of null is "object", so null is told apart first. A free event has
    // no takings at all, which is not the same as takings of 0.
    expect(event.revenue === null ? 'null' : typeof event.revenue).toBe(kind);
    if (kind === 'number') expect(event.revenue).toBeGreaterThan(0);
  });

  it('reports no visitors right for the other organization', async () => {
    // The event itself can be read; just the visitors right is missing. The participants tests
    // show what that closes off.
    expect((await get(`/organizer/events/${EVENT.bookClub}`)).body.rights).toEqual({ visitors: false });
  });

  // An existing event outside the user's organizations gives 403, an id that matches nothing gives
  // 404.
  it.each([
    ['a stranger', 'anna@tamblo.test', EVENT.big, 403],
    ['an event of an organization the member is not in', 'org@tamblo.test', EVENT.moscowConcert, 403],
    ['an unknown event', 'org@tamblo.test', 999999, 404],
  ])('refuses %s', async (_label, email, eventId, status) => {
    expect((await get(`/organizer/events/${eventId}`, await svc.signIn(email))).status).toBe(status);
  });
});

describe('participants', () => {
  it('lists 120 and more by pages of 50, and the filters split them', async () => {
    const all = await allParticipants(EVENT.big);
    expect(all.total).toBeGreaterThanOrEqual(120);
    // Asked without a limit, so 50 is also the default page size.
    expect((await get(`/organizer/events/${EVENT.big}/participants`)).body.values).toHaveLength(50);
    const yes = await allParticipants(EVENT.big, 'attended=yes');
    const no = await allParticipants(EVENT.big, 'attended=no');
    expect(yes.total).toBeGreaterThan(0);
    // Each ticket falls under exactly one of the two filters, so the parts add up to the whole: 30
    // arrived and 100 not, say, out of 130.
    expect(yes.total + no.total).toBe(all.total);
    expect(yes.list.every((p) => p.attended_at !== null)).toBe(true);
    expect(no.list.every((p) => p.attended_at === null)).toBe(true);
  });

  it('filters applications waiting for approval', async () => {
    const pending = await allParticipants(EVENT.approval, 'status=pending');
    expect(pending.total).toBe(6);
    expect(pending.list.every((p) => p.is_pending_approval)).toBe(true);
  });

  it('searches by name either way round, within the filter, with a page size of 50', async () => {
    const { list } = await allParticipants(EVENT.big);
    // Someone who has not arrived is needed, because the search restricted to arrivals must later
    // leave this very person out.
    const someone = list.find((p) => p.attended_at === null)!;
    // Relies on the holder being written as name, space, surname.
    const [name, surname] = someone.holder.split(' ');
    const search = (body: Record<string, unknown>) =>
      svc.call('POST', `/organizer/events/${EVENT.big}/participants/search`, {
        token: org,
        body: { ...body, limit: 50, skip: 0 },
      });

    // The surname alone, the reversed order with the surname in capitals, and the usual order must
    // all find the same ticket. Namesakes may turn up too, so the result only has to contain it.
    for (const q of [surname, `${surname.toUpperCase()} ${name}`, `${name} ${surname}`]) {
      const found = (await search({ q })).body;
      expect(found.values.map((p: Participant) => p.ticket_id)).toContain(someone.ticket_id);
      // True as long as the matches fit on one page of 50.
      expect(found.total).toBe(found.values.length);
    }
    const attendedOnly = (await search({ q: surname, attended: 'yes' })).body.values;
    expect(attendedOnly.map((p: Participant) => p.ticket_id)).not.toContain(someone.ticket_id);
    // A single letter is too short a query and is refused, while the two-letter one in the next
    // test is turned down for the missing right.
    expect((await search({ q: 'а' })).status).toBe(422);
  });

  it.each([
    ['without the visitors right', 'org@tamblo.test', EVENT.bookClub],
    ['for a stranger', 'anna@tamblo.test', EVENT.big],
  ])('refuses the list %s', async (_label, email, eventId) => {
    const token = await svc.signIn(email);
    expect((await get(`/organizer/events/${eventId}/participants`, token)).status).toBe(403);
    // The search must be closed as firmly as the list, or it would give out the same names by
    // another way.
    const search = await svc.call('POST', `/organizer/events/${eventId}/participants/search`, {
      token,
      body: { q: 'ан' },
    });
    expect(search.status).toBe(403);
  });
});

describe('applications', () => {
  // The decision is the last part of the path, "approve" or "reject", and the request has no body.
  const decide = (decision: string, orderId: number, eventId: number = EVENT.approval, token = org) =>
    svc.call('PATCH', `/events/${eventId}/orders/${orderId}/${decision}`, { token });

  it.each([
    ['approve', 'Подтверждён'],
    ['reject', 'Заявка отклонена'],
  ])('%s settles an application once', async (decision, title) => {
    const [application] = (await allParticipants(EVENT.approval, 'status=pending')).list;
    expect((await decide(decision, application.order_id)).status).toBe(200);
    // Read without the pending filter, since a settled application no longer belongs to that list.
    const after = (await allParticipants(EVENT.approval)).list.find((p) => p.order_id === application.order_id)!;
    expect(after).toMatchObject({ is_pending_approval: false, order_status_title: title });
    // Repeating the decision gives 409, so an application that has been settled cannot be settled
    // again.
    expect((await decide(decision, application.order_id)).status).toBe(409);
  });

  it('refuses an order of another event and a member without the right', async () => {
    const [application] = (await allParticipants(EVENT.approval, 'status=pending')).list;
    // The member has rights on both events, so the 404 comes from the order not belonging to the
    // one in the path.
    expect((await decide('approve', application.order_id, EVENT.big)).status).toBe(404);
    expect(
      (await decide('approve', application.order_id, EVENT.approval, await svc.signIn('anna@tamblo.test'))).status,
    ).toBe(403);
  });

  it('resends a live order and refuses a cancelled one', async () => {
    const { list } = await allParticipants(EVENT.big);
    // The ids come from the displayed status, so the big event must keep at least one confirmed
    // and one cancelled order in the seed.
    const live = list.find((p) => p.order_status_title === 'Подтверждён')!;
    const cancelled = list.find((p) => p.order_status_title === 'Отменён')!;
    const resend = (orderId: number) =>
      svc.call('POST', `/organizer/events/${EVENT.big}/orders/${orderId}/resend`, { token: org });
    expect((await resend(live.order_id)).status).toBe(200);
    expect((await resend(cancelled.order_id)).status).toBe(409);
  });
});

describe('attendance', () => {
  // One endpoint does both: true marks the ticket, false takes the mark back.
  const mark = (ticketId: number, attended: boolean, eventId: number = EVENT.big) =>
    svc.call('POST', `/organizer/events/${eventId}/tickets/${ticketId}/attendance`, { token: org, body: { attended } });

  it('marks and unmarks a participant', async () => {
    // The unmarked list also holds cancelled tickets, which cannot be let in, so a confirmed one
    // is picked.
    const someone = (await allParticipants(EVENT.big, 'attended=no')).list.find(
      (p) => p.order_status_title === 'Подтверждён',
    )!;
    const on = (await mark(someone.ticket_id, true)).body;
    expect(on).toMatchObject({ result: 'ok', attended_at: expect.any(String) });
    const yes = (await allParticipants(EVENT.big, 'attended=yes')).list;
    // The list must show the very moment that the answer to the mark gave, not a time of its own.
    expect(yes.find((p) => p.ticket_id === someone.ticket_id)?.attended_at).toBe(on.attended_at);

    expect((await mark(someone.ticket_id, false)).body).toMatchObject({ result: 'ok' });
    // After the mark is taken back the ticket must return to the list of those not yet arrived.
    const no = (await allParticipants(EVENT.big, 'attended=no')).list;
    expect(no.map((p) => p.ticket_id)).toContain(someone.ticket_id);
  });

  it('refuses to let in a cancelled ticket, with a reason', async () => {
    const cancelled = (await allParticipants(EVENT.big)).list.find((p) => p.order_status_title === 'Отменён')!;
    const answer = (await mark(cancelled.ticket_id, true)).body;
    // The refusal is told by the result and message in the body, so that is where a client has to
    // look for it.
    expect(answer.result).not.toBe('ok');
    expect(answer.message).toEqual(expect.any(String));
  });

  it('does not find a ticket of another event or an unknown one', async () => {
    // The state of this ticket does not matter, as the lookup is expected to fail before it
    // counts.
    const ticketOfBig = (await allParticipants(EVENT.big)).list[0].ticket_id;
    // The other event is in the same organization's tab for today, so the 404 points to the
    // mismatch of ticket and event, not to a lack of rights.
    expect((await mark(ticketOfBig, true, EVENT.codeA)).status).toBe(404);
    expect((await mark(999999, true)).status).toBe(404);
  });
});
