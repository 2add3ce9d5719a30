// The service under careless or hostile requests: what a web page, a broken client or a prober sends.
import { request } from 'node:http';

import { DEMO } from '../../src/testing/demoAccounts';
import { MAX_BODY_BYTES } from '../body';
import { cachedPosterCount } from '../images';
import { EVENT } from '../seed';
import { openTestService, type TestService } from '../testClient';

let svc: TestService;
let origin: string;

beforeAll(async () => {
  svc = await openTestService();
  // The development switches, posters and ticket links live beside /api/v1, not under it, so the
  // suffix is cut off to get the bare origin.
  origin = svc.running.url.replace(/\/api\/v1$/, '');
});
afterAll(() => svc.running.close());
// The journal and fault tests compare whole lists, so each test has to start with both empty.
beforeEach(() => svc.running.service.reset());

/** A request exactly as written: raw path and headers, no tidying by fetch. */
function raw(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: any }> {
  // Resolves for any HTTP status, so refusals can be inspected. It rejects only when the request
  // itself fails.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: svc.running.port,
        path,
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: false,
      },
      (res) => {
        let text = '';
        // Lets Node join characters split between chunks; Russian letters take two bytes each in
        // UTF-8.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // An empty answer becomes null, because JSON.parse throws on an empty string.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text === '' ? null : JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('development switches reached from a web page', () => {
  // A browser sends the three form types to another origin without a preflight request. Insisting
  // on JSON forces that preflight, so a foreign page cannot flip the switches by submitting a
  // form.
  it.each([
    ['a text/plain form', 'text/plain'],
    ['an urlencoded form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['no content type', undefined],
  ])('refuse %s with 415 and change nothing', async (_label, type) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    // The text is valid JSON in every row, so only its declared type can be the reason for the
    // 415.
    const body = '{"site_closed":true}';
    expect((await raw('/__dev/switches', { method: 'POST', headers, body })).status).toBe(415);
    expect((await raw('/__dev/faults', { method: 'POST', headers, body: '{"path":"/events"}' })).status).toBe(415);
    expect((await svc.dev('GET', '/switches')).body.site_closed).toBe(false);
    expect((await svc.dev('GET', '/faults')).body).toEqual([]);

    // A reset leaves no setting to read back, so a session opened beforehand serves as the sign:
    // if its token still works, the reset did not run.
    const anna = await svc.signIn(DEMO.anna);
    expect((await raw('/__dev/reset', { method: 'POST', headers })).status).toBe(415);
    expect((await svc.call('GET', '/me', { token: anna })).status).toBe(200);
  });

  // The type must be recognised with parameters after it, not by comparing the whole header.
  it('take a JSON request with a charset', async () => {
    const answer = await raw('/__dev/switches', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"sales_enabled":false}',
    });
    expect(answer.status).toBe(200);
    expect((await svc.dev('GET', '/switches')).body.sales_enabled).toBe(false);
  });
});

describe('the journal', () => {
  it('shows that secrets were sent without keeping them', async () => {
    await svc.call('POST', '/auth/login', { body: { email: DEMO.anna, password: DEMO.password } });
    await svc.call('POST', '/auth/code', { body: { challenge: 'c-1', code: DEMO.phoneCode } });
    await svc.call('POST', '/checkin/session', { body: { operator_code: DEMO.controllerCodes[0] } });
    // Sent without a token, so the request is refused, yet its body is still journalled and has to
    // be masked.
    await svc.call('POST', '/me/deactivate', { body: { current_password: DEMO.password } });
    await svc.call('POST', '/checkin/marks', {
      body: { marks: [{ ticket_id: 1, pass_code: 'PASS-1', phone_code: 7 }] },
    });
    await svc.call('POST', '/auth/login', { body: { email: DEMO.anna, password: '' } });

    const bodies = ((await svc.dev('GET', '/journal')).body as { body: unknown }[]).map((e) => e.body);
    // Entries come in the order sent. A string secret turns into one star per character, so PASS-1
    // gives six, while the number 7 gives three. Masking reaches into objects inside arrays and
    // leaves ticket_id readable.
    expect(bodies).toEqual([
      { email: DEMO.anna, password: '********' },
      { challenge: 'c-1', code: '****' },
      { operator_code: '*********' },
      { current_password: '********' },
      { marks: [{ ticket_id: 1, pass_code: '******', phone_code: '***' }] },
      // Nothing was typed: the journal may say so.
      { email: DEMO.anna, password: '' },
    ]);
    expect(JSON.stringify(bodies)).not.toContain(DEMO.password);
  });

  it('keeps no secret from a body that is not JSON', async () => {
    // The closing brace is missing, so there are no parsed fields to mask by name. The password
    // must therefore be absent from the journal's entire text.
    await raw('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"password":"${DEMO.password}"`,
    });
    expect(JSON.stringify((await svc.dev('GET', '/journal')).body)).not.toContain(DEMO.password);
  });

  it('refuses a body nested thousands deep and stays readable', async () => {
    // The brackets balance, so this is valid JSON of 10,000 characters and depth alone makes it
    // unacceptable. The 400, not 413, shows that it is within the size limit.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    const headers = { 'Content-Type': 'application/json' };
    const answer = await raw('/api/v1/auth/login', { method: 'POST', headers, body: deep });
    expect(answer.status).toBe(400);
    expect(answer.body.response_status.error_code).toBe('bad_request');
    expect(
      (await raw('/__dev/faults', { method: 'POST', headers, body: `{"path":"/events","body":${deep}}` })).status,
    ).toBe(400);

    const journal = await svc.dev('GET', '/journal');
    expect(journal.status).toBe(200);
    // Exactly one entry: the refused login is recorded with a string for its body instead of the
    // nested value, and the call to /__dev/faults is not recorded at all.
    expect(journal.body).toEqual([expect.objectContaining({ path: '/auth/login', body: expect.any(String) })]);
    expect((await svc.dev('GET', '/faults')).body).toEqual([]);
  });

  it('takes the nesting the app really sends', async () => {
    const answer = await svc.call('POST', '/checkin/marks', {
      body: { event_id: 1, marks: [{ ticket_id: 1, action: 'in' }] },
    });
    // 401 and not 400: the body got past the depth check, and the request failed only for want of
    // a token.
    expect(answer.status).toBe(401);
  });
});

describe('requests the service cannot take', () => {
  it('answers a body over the limit with 413 rather than dropping the connection', async () => {
    // The filler is already ten characters over the limit, and the JSON around it adds eight more.
    const body = JSON.stringify({ q: 'x'.repeat(MAX_BODY_BYTES + 10) });
    // If the connection were dropped instead of answered, fetch would reject and the status could
    // not be read.
    const res = await fetch(`${svc.running.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(413);
    expect((await res.json()).response_status.error_code).toBe('payload_too_large');
    // The service goes on answering.
    expect((await svc.call('GET', '/dictionary/cities')).status).toBe(200);
  });

  // The escapes are, in turn, cut short after one digit, not hexadecimal, and empty. The last sits
  // in the route name rather than in an id, so decoding must be guarded before a route is matched
  // as well.
  it.each(['/api/v1/events/%E0%A4%A', '/api/v1/venues/%zz', '/api/v1/tickets/%', '/api/v1/ev%ZZents'])(
    'answers the bad escape in %s with 400',
    async (path) => {
      const answer = await raw(path);
      expect(answer.status).toBe(400);
      expect(answer.body.response_status.error_code).toBe('bad_request');
    },
  );
});

describe('addresses in answers', () => {
  it('names the service itself in ticket links, whatever Host a request brought', async () => {
    const anna = await svc.signIn(DEMO.anna);
    // The forged Host must not leak into the links, which are built from the service's own origin.
    const answer = await raw('/api/v1/me/orders', {
      headers: { Authorization: `Bearer ${anna}`, Host: 'evil.example' },
    });
    const links = (answer.body.values as { tickets: { eticket_link: string }[] }[]).flatMap((o) =>
      o.tickets.map((t) => t.eticket_link),
    );
    // Without this check an empty list would let the loop below pass having compared nothing.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link.startsWith(`${origin}/ticket/`)).toBe(true);
  });
});

describe('the picture cache', () => {
  it('keeps one drawing per poster however its id is written', async () => {
    const first = await fetch(`${origin}/img/posters/${EVENT.free}/640.svg`);
    const drawing = await first.text();
    // Counted after the first request, so the drawing under the plain id is already included.
    const before = cachedPosterCount();
    // Ids with 1 to 40 leading zeros all name the same poster. A cache keyed by the text of the
    // address would grow by 40 entries here, while one keyed by the parsed id does not grow.
    for (let zeros = 1; zeros <= 40; zeros += 1) {
      const res = await fetch(`${origin}/img/posters/${'0'.repeat(zeros)}${EVENT.free}/640.svg`);
      expect(await res.text()).toBe(drawing);
    }
    expect(cachedPosterCount()).toBe(before);
  });
});
