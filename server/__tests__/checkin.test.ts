/*
 * Exercises the check-in endpoints of a running test service: opening and closing a session,
 * scanning, marking by hand, counting arrivals and searching participants. One service is started
 * for the whole file and reset before each test, because many tests use up a ticket by marking it.
 * A test usually opens a session, takes a ticket in the state it needs straight from the service's
 * in-memory store, sends a request with the session token and compares the answer. Some then look
 * into the store again to see whether the mark was really written or left out.
 */
import { EVENT } from '../seed';
import { openTestService, type TestService } from '../testClient';

let svc: TestService;

beforeAll(async () => {
  svc = await openTestService();
});
afterAll(() => svc.running.close());
// Several tests mark the first unmarked ticket they find, so they count on starting from the
// seeded state and not from what the previous test left.
beforeEach(() => svc.running.service.reset());

const DEVICE = '0123456789abcdef';

async function openByCode(code: string): Promise<string> {
  // Sent without a token: the operator code alone opens the session. The status check that follows
  // stops a failed opening here, before an undefined token can cause a more confusing failure
  // later.
  const answer = await svc.call('POST', '/checkin/session', { body: { operator_code: code } });
  expect(answer.status).toBe(201);
  return answer.body.token;
}

/** A ticket of the event picked straight from the seed, with the given state. */
function seededTicket(eventId: number, pick: (state: { attended: boolean; order: string }) => boolean) {
  const { store } = svc.running.service;
  // Takes the first match in store order, so the same condition gives the same ticket until its
  // state changes. An event without tickets falls back to an empty list and ends in the error
  // below, which names the event.
  const ticket = (store.ticketsByEvent.get(eventId) ?? []).find((t) =>
    pick({ attended: t.attended_at !== null, order: store.orders.get(t.order_id)!.status }),
  );
  if (!ticket) throw new Error(`no such ticket on event ${eventId}`);
  return ticket;
}

/**
 * Asks for the ticket to be marked as well as looked up, so a successful scan changes the state
 * that later scans and the counts see.
 */
const scan = (token: string, code: string, eventId: number = EVENT.big) =>
  svc.call('POST', '/checkin/scan', { token, body: { event_id: eventId, code, device_id: DEVICE, mark: true } });

describe('scanning at the entrance', () => {
  it('lets a valid ticket in once, then reports it used with when and by whom', async () => {
    const token = await openByCode('KONTROL-1');
    const ticket = seededTicket(EVENT.big, (s) => !s.attended && s.order === 'confirmed');

    const first = await scan(token, ticket.pass_code);
    expect(first.body).toMatchObject({ result: 'ok', ticket: { number: ticket.number } });

    // The same code again: the first scan has already marked the ticket, so the answer must now
    // carry the moment and the checker instead of a second entry.
    const second = await scan(token, ticket.pass_code);
    expect(second.body).toMatchObject({ result: 'already_used', checked_by: 'Контролёр, вход 1' });
    // The difference is taken without its sign and may be up to 60,000 ms, one minute, so a slow
    // run still passes.
    expect(Math.abs(Date.parse(second.body.attended_at) - Date.now())).toBeLessThan(60_000);
  });

  it('accepts the printed number typed by hand, in any case', async () => {
    const token = await openByCode('KONTROL-1');
    const ticket = seededTicket(EVENT.big, (s) => !s.attended && s.order === 'confirmed');
    // Two spaces in front, one behind and lower case: the number matches only if the service
    // ignores both the padding and the case.
    const answer = await scan(token, `  ${ticket.number.toLowerCase()} `);
    expect(answer.body.result).toBe('ok');
  });

  it('sends a ticket of another event elsewhere', async () => {
    const token = await openByCode('KONTROL-1');
    // Any state will do for the answer, so this is simply the event's first ticket. The last check
    // needs it to be unmarked in the seed, as it expects no arrival time afterwards.
    const other = seededTicket(EVENT.free, () => true);
    const answer = await scan(token, other.pass_code);
    expect(answer.body).toMatchObject({ result: 'wrong_place', ticket: { number: other.number } });
    // Not let in anywhere by the attempt.
    expect(svc.running.service.store.tickets.get(other.id)!.attended_at).toBeNull();
  });

  it.each([
    ['a cancelled order', 'cancelled'],
    ['an application still pending', 'pending'],
  ])('refuses the ticket of %s as invalid', async (_label, orderStatus) => {
    // The seeded ticket has to be in the order state under test, so the pending case looks at the
    // event with applications and the cancelled one at the big event.
    const eventId = orderStatus === 'pending' ? EVENT.approval : EVENT.big;
    // Opened by event with a signed-in user's token in place of an operator code, which lets one
    // test serve both events.
    const session = await svc.call('POST', '/checkin/session', {
      token: await svc.signIn('org@tamblo.test'),
      body: { event_id: eventId },
    });
    const ticket = seededTicket(eventId, (s) => s.order === orderStatus);
    const answer = await scan(session.body.token, ticket.pass_code, eventId);
    expect(answer.body.result).toBe('invalid');
    expect(answer.body.status).toEqual(expect.any(String));
  });

  // The %j prints the code as JSON, so the empty one is still visible as "" in the test name.
  it.each(['garbage', '', 'TB1.1.notthecode'])('does not know %j', async (code) => {
    const token = await openByCode('KONTROL-1');
    const answer = await scan(token, code);
    expect(answer.body).toEqual({ result: 'not_found', message: expect.any(String) });
  });

  it('counts arrivals out of the valid tickets', async () => {
    const token = await openByCode('KONTROL-1');
    const before = (await svc.call('GET', `/checkin/events/${EVENT.big}/stats`, { token })).body;
    expect(before.total).toBeGreaterThanOrEqual(120);
    await scan(token, seededTicket(EVENT.big, (s) => !s.attended && s.order === 'confirmed').pass_code);
    const after = (await svc.call('GET', `/checkin/events/${EVENT.big}/stats`, { token })).body;
    // Comparing the whole object shows that one scan moves only the arrivals: from 30 of 130, say,
    // to 31 of 130.
    expect(after).toEqual({ attended: before.attended + 1, total: before.total });
  });
});

describe('check-in sessions', () => {
  it('opens by controller code for its events only', async () => {
    const answer = await svc.call('POST', '/checkin/session', { body: { operator_code: 'kontrol-2' } });
    // The order of the two events is part of the check, not just their presence.
    expect(answer.body.events.map((e: { id: number }) => e.id)).toEqual([EVENT.codeA, EVENT.codeB]);
    // The session is valid here but does not cover this event, hence 403. A token the endpoint
    // does not accept at all gets 401, as a later test shows.
    const stats = await svc.call('GET', `/checkin/events/${EVENT.big}/stats`, { token: answer.body.token });
    expect(stats.status).toBe(403);
  });

  it('refuses an unknown code with a field error', async () => {
    const answer = await svc.call('POST', '/checkin/session', { body: { operator_code: 'KONTROL-9' } });
    expect(answer.status).toBe(422);
    expect(answer.body.response_status.errors[0].field_name).toBe('operator_code');
  });

  it('needs the visitors right to open by event', async () => {
    const token = await svc.signIn('org@tamblo.test');
    const denied = await svc.call('POST', '/checkin/session', { token, body: { event_id: EVENT.bookClub } });
    expect(denied.status).toBe(403);
    // The same event opens for the organizer in the refusal tests above, so the 403 here comes
    // from who is asking.
    const stranger = await svc.call('POST', '/checkin/session', {
      token: await svc.signIn('anna@tamblo.test'),
      body: { event_id: EVENT.big },
    });
    expect(stranger.status).toBe(403);
  });

  it('takes only its own token, and none after closing', async () => {
    const user = await svc.signIn('org@tamblo.test');
    expect((await svc.call('GET', `/checkin/events/${EVENT.big}/stats`, { token: user })).status).toBe(401);
    const token = await openByCode('KONTROL-1');
    expect((await svc.call('DELETE', '/checkin/session', { token })).status).toBe(204);
    // The code is not a real one, yet the answer is 401 and not a "not found" result: the closed
    // session is refused before the ticket matters.
    expect((await scan(token, 'anything')).status).toBe(401);
  });

  it('marks by hand and takes the mark back', async () => {
    const token = await openByCode('KONTROL-1');
    const ticket = seededTicket(EVENT.big, (s) => !s.attended && s.order === 'confirmed');
    // Sends a batch of one mark. The mark and the device clock carry the same moment, so there is
    // no waiting time to take into account.
    const mark = (action: string) => {
      const at = new Date().toISOString();
      return svc.call('POST', '/checkin/marks', {
        token,
        body: {
          event_id: EVENT.big,
          device_id: DEVICE,
          device_time: at,
          marks: [{ ticket_id: ticket.id, action, at }],
        },
      });
    };
    expect((await mark('in')).body.values[0].result).toBe('ok');
    expect((await mark('in')).body.values[0].result).toBe('already_used');
    const found = await svc.call('POST', `/checkin/events/${EVENT.big}/tickets/search`, {
      token,
      body: { q: ticket.number },
    });
    // The list must hold exactly this one ticket, so searching by a full number may not bring in
    // others.
    expect(found.body.values).toEqual([
      expect.objectContaining({ id: ticket.id, valid: true, attended_at: expect.any(String) }),
    ]);
    expect((await mark('undo')).body.values[0].message).toMatch(/^Отметка снята/);
    expect(svc.running.service.store.tickets.get(ticket.id)!.attended_at).toBeNull();
  });
});

describe('the shift’s participant search', () => {
  const search = (token: string, q: string) =>
    svc.call('POST', `/checkin/events/${EVENT.big}/tickets/search`, { token, body: { q } });

  // Each row turns the chosen ticket into a query. The e-mail row may assert a non-null address
  // because the ticket is picked for having one.
  it.each([
    ['the surname', (t: { surname: string }) => t.surname],
    ['name and surname', (t: { name: string; surname: string }) => `${t.name} ${t.surname}`],
    ['the e-mail address in capitals', (t: { email: string | null }) => t.email!.toUpperCase()],
    ['the ticket number', (t: { number: string }) => t.number],
  ])('finds a holder by %s', async (_label, query) => {
    const token = await openByCode('KONTROL-1');
    const { store } = svc.running.service;
    // Both fields must be filled: an empty surname would make an empty query, which lists the
    // first holders instead of testing a match.
    const ticket = (store.ticketsByEvent.get(EVENT.big) ?? []).find((t) => t.email && t.surname)!;
    const found = (await search(token, query(ticket))).body.values as { id: number }[];
    expect(found.map((t) => t.id)).toContain(ticket.id);
  });

  it('answers an empty query with the first 50 holders and their states', async () => {
    const token = await openByCode('KONTROL-1');
    const answer = (await search(token, '')).body;
    // The page stops at 50 while the total still counts everyone, so a client can tell that there
    // is more.
    expect(answer.values).toHaveLength(50);
    expect(answer.total).toBeGreaterThanOrEqual(120);
    for (const t of answer.values) expect(t).toMatchObject({ valid: expect.any(Boolean), status: expect.any(String) });
  });

  it('keeps the moment of a mark that waited on the phone', async () => {
    const token = await openByCode('KONTROL-1');
    const ticket = seededTicket(EVENT.big, (s) => !s.attended && s.order === 'confirmed');
    const deviceTime = new Date();
    // The mark is 10 × 60,000 ms, ten minutes, older than the device time sent with it. That gap
    // tells the service how long the mark waited.
    const at = new Date(deviceTime.getTime() - 10 * 60_000);
    await svc.call('POST', '/checkin/marks', {
      token,
      body: {
        event_id: EVENT.big,
        device_id: DEVICE,
        device_time: deviceTime.toISOString(),
        marks: [{ ticket_id: ticket.id, action: 'in', at: at.toISOString() }],
      },
    });
    // The store keeps the moment as a number of milliseconds, so it can be subtracted directly.
    // The current time is read after the request, so time spent in between can only widen the gap.
    const attendedAt = svc.running.service.store.tickets.get(ticket.id)!.attended_at!;
    // Ten minutes back from the service's own clock, whatever the phone's clock says.
    expect(Date.now() - attendedAt).toBeGreaterThanOrEqual(10 * 60_000);
  });
});
