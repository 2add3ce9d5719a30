/*
 * Exercises the service end to end by sending real HTTP requests to one running instance, which is
 * opened once and closed after the last test. The service goes back to its seed before each test,
 * so sign-ins, faults and switches set by one test do not reach the next. Ordinary API requests go
 * through svc.call and development ones through svc.dev, while plain fetch is used for raw bodies,
 * cut connections and addresses outside the API prefix. A few tests skip the network and call
 * buildStore or isLoopback directly with chosen inputs.
 */
import type { IncomingMessage } from 'node:http';

import { dayStart, DAY } from '../clock';
import { buildStore, EVENT } from '../seed';
import { isLoopback } from '../service';
import { openTestService, type TestService } from '../testClient';

/**
 * Both variables are filled in beforeAll, so only test bodies may read them: the it.each tables
 * are evaluated earlier, while the tests are being collected.
 */
let svc: TestService;
let origin: string;

beforeAll(async () => {
  svc = await openTestService();
  origin = svc.running.url.replace(/\/api\/v1$/, '');
});
afterAll(() => svc.running.close());
// A reset ends sessions as well, so a token never outlives its test and each test that needs a
// user signs in again.
beforeEach(() => svc.running.service.reset());

describe('cross-origin calls from the web build', () => {
  // Any port, or none, is fine on a loopback host. The last two rows begin with the text of an
  // allowed origin but name another host, so comparing prefixes would not be enough.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['http://[::1]:8081', true],
    ['http://localhost', true],
    ['https://tamblo.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost:8081.evil.example', false],
  ])('answers the origin %s: %s', async (from, allowed) => {
    const answer = await svc.call('GET', '/dictionary/cities', { headers: { Origin: from } });
    // An allowed origin is echoed back exactly, not as a wildcard. For a refused one the header is
    // absent, which headers.get reports as null.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? from : null);
  });

  it('sends its clock in a Date header that a page of another origin may read', async () => {
    // An HTTP Date header holds whole seconds, so the lower bound is rounded down too. A request
    // sent at 12:00:00.900 may be stamped 12:00:00, which would fall before an unrounded bound.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const answer = await svc.call('GET', '/dictionary/cities', { headers: { Origin: 'http://127.0.0.1:8081' } });
    const date = Date.parse(answer.headers.get('date') ?? '');
    expect(date).toBeGreaterThanOrEqual(before);
    expect(date).toBeLessThanOrEqual(Date.now());
    // Browsers hide Date from scripts of another origin unless it is listed here. Node's fetch
    // does not enforce that, so the header itself has to be checked.
    expect(answer.headers.get('access-control-expose-headers')).toBe('Date');
  });

  it('answers a preflight for the methods and headers the app sends, without journaling it', async () => {
    await svc.dev('DELETE', '/journal');
    const res = await fetch(`${svc.running.url}/me/devices`, {
      method: 'OPTIONS',
      headers: {
        'Origin': 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    const methods = (res.headers.get('access-control-allow-methods') ?? '').split(/,\s*/);
    // Order and extra entries do not matter; the test only needs these methods to be among those
    // listed.
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']));
    const headers = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(headers).toEqual(expect.arrayContaining(['authorization', 'content-type']));
    expect((await svc.dev('GET', '/journal')).body).toEqual([]);
  });

  it('lets the web build read error answers too', async () => {
    const answer = await svc.call('GET', '/me', { headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(answer.status).toBe(401);
    // Without this header a browser would give the page a bare network failure, and the app could
    // not tell a 401 from a lost connection.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});

describe('addresses and bodies', () => {
  // An unknown address gives 404, a known address with an unsupported method gives 405, and a
  // valid address whose record does not exist gives 404 again.
  it.each([
    ['GET', '/nothing/here', 404, 'not_found'],
    ['GET', '/events/1/nothing', 404, 'not_found'],
    ['DELETE', '/events', 405, 'method_not_allowed'],
    ['GET', '/venues/999', 404, 'not_found'],
  ])('answers %s %s with %s and the envelope', async (method, path, status, code) => {
    const answer = await svc.call(method, path);
    expect(answer.status).toBe(status);
    // The wording is free as long as it contains a Cyrillic letter, but the code must match and
    // the envelope may hold no further fields.
    expect(answer.body.response_status).toEqual({ error_code: code, message: expect.stringMatching(/[а-яё]/i) });
  });

  it('refuses a body that is not JSON', async () => {
    // The JSON text stops in the middle of an object, so it has to be sent raw; parseBody reports
    // such text as not_json.
    const res = await fetch(`${svc.running.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).response_status.error_code).toBe('bad_request');
  });

  it.each([
    ['/password-reset', 'Восстановление пароля'],
    ['/signup', 'Регистрация'],
  ])('serves the site page %s that the login screen links to', async (page, title) => {
    const res = await fetch(`${origin}${page}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it('answers outside /api/v1 with the envelope too', async () => {
    const res = await fetch(`${origin}/api/v2/events`);
    expect(res.status).toBe(404);
    expect((await res.json()).response_status.error_code).toBe('not_found');
  });
});

describe('development switches', () => {
  // Each row is an argument list, so the last one, [[]], passes an empty array as the body. It is
  // not null, so handleDev does not swap it for an empty object.
  it.each([[{ site_closed: 'yes' }], [{ login_method: 'sms' }], [{ latency_ms: -1 }], [{ colour: 'red' }], [[]]])(
    'refuses %j and keeps the switches',
    async (body) => {
      const before = (await svc.dev('GET', '/switches')).body;
      expect((await svc.dev('POST', '/switches', body)).status).toBe(400);
      // On a refusal handleDev returns before assigning the new switches, so a rejected body must
      // leave no partial change behind.
      expect((await svc.dev('GET', '/switches')).body).toEqual(before);
    },
  );

  it('makes a path fail with a status a number of times, for one method only', async () => {
    // Only matching requests use up the count. The first GET takes one of the two, the POST passes
    // by and gets its usual 405, the second GET takes the last one, and the third is served
    // normally.
    await svc.dev('POST', '/faults', { method: 'GET', path: '/dictionary/cities', status: 502, times: 2 });
    expect((await svc.call('GET', '/dictionary/cities')).status).toBe(502);
    expect((await svc.call('POST', '/dictionary/cities')).status).toBe(405);
    expect((await svc.call('GET', '/dictionary/cities')).status).toBe(502);
    expect((await svc.call('GET', '/dictionary/cities')).status).toBe(200);
  });

  it('sends a text body as it is and matches a path prefix', async () => {
    await svc.dev('POST', '/faults', { path: '/me/*', status: 500, body: '<html>упало</html>' });
    const res = await fetch(`${svc.running.url}/me/orders`);
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('<html>упало</html>');
    expect((await svc.call('GET', '/me')).status).toBe(401);
  });

  it('holds a request open until the faults are cleared', async () => {
    await svc.dev('POST', '/faults', { path: '/events/2', hang: true });
    let settled = false;
    // Both outcomes become plain strings, so the promise cannot reject unhandled while the loop
    // below is still polling.
    const pending = fetch(`${svc.running.url}/events/2`).then(
      () => 'answered',
      () => 'dropped',
    );
    void pending.then(() => {
      settled = true;
    });
    // Waits until the journal shows the request, giving the event loop a turn between looks.
    // Without this, an unsettled promise could simply mean that the request had not arrived yet.
    for (let i = 0; i < 200; i += 1) {
      const seen = (await svc.dev('GET', '/journal')).body as { path: string }[];
      if (seen.some((e) => e.path === '/events/2')) break;
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(settled).toBe(false);
    // Clearing the faults also releases held requests. They end with a closed connection, not a
    // late answer, and the next request to the same path is served.
    await svc.dev('DELETE', '/faults');
    expect(await pending).toBe('dropped');
    expect((await svc.call('GET', '/events/2')).status).toBe(200);
  });

  it('cuts the connection of a matching request without an answer', async () => {
    await svc.dev('POST', '/faults', { path: '/events/*', drop: true, times: 1 });
    await expect(fetch(`${svc.running.url}/events/2`)).rejects.toThrow();
    expect((await svc.call('GET', '/events/2')).status).toBe(200);
  });

  it('carries a served request out before its answer is cut, so the change is made all the same', async () => {
    const anna = await svc.signIn('anna@tamblo.test');
    await svc.dev('POST', '/faults', { method: 'POST', path: '/me/favorites/4', drop: true, served: true, times: 1 });
    await expect(
      fetch(`${svc.running.url}/me/favorites/4`, { method: 'POST', headers: { Authorization: `Bearer ${anna}` } }).then(
        (res) => res.text(),
      ),
    ).rejects.toThrow();
    const favorites = await svc.call('GET', '/me/favorites', { token: anna });
    expect(favorites.body.values.map((event: { id: number }) => event.id)).toContain(4);
  });

  // Flags must be real booleans: 'yes' and 1 are refused, not converted.
  it.each([
    [{ status: 200 }],
    [{ path: 'events' }],
    [{ path: '/events', times: 0 }],
    [{ path: '/events', hang: 'yes' }],
    [{ path: '/events', drop: 1 }],
    [{ path: '/events', served: 'yes' }],
  ])('refuses the fault %j', async (fault) => {
    expect((await svc.dev('POST', '/faults', fault)).status).toBe(400);
  });

  it('journals every call with the query exactly as sent and whose token it carried', async () => {
    const anna = await svc.signIn('anna@tamblo.test');
    const checkin = (await svc.call('POST', '/checkin/session', { body: { operator_code: 'KONTROL-1' } })).body.token;
    // Drops the sign-in and check-in calls, leaving just the six requests below for the
    // comparison.
    await svc.dev('DELETE', '/journal');

    // The escapes and the plus signs must come back undecoded, since the journal is meant to show
    // how the query was encoded.
    await svc.call(
      'GET',
      '/events?cities=ryazan&keywords=%D0%B4%D0%B6%D0%B0%D0%B7+%D0%B2%D0%B5%D1%87%D0%B5%D1%80&limit=20&skip=0',
    );
    await svc.call('GET', '/me/orders', { token: anna });
    await svc.call('GET', `/checkin/events/${EVENT.big}/stats`, { token: checkin });
    // A token that belongs to no session is still journaled as token: true, but with a null
    // user_id. The first call, sent without a token, has false and null.
    await svc.call('GET', '/me', { token: 'stale' });
    await svc.call('POST', '/me/favorites/2', { token: anna });
    await svc.call('DELETE', '/me/devices', { token: anna, body: { token: 'fcm-x' } });

    expect((await svc.dev('GET', '/journal')).body).toEqual([
      {
        method: 'GET',
        path: '/events',
        query: '?cities=ryazan&keywords=%D0%B4%D0%B6%D0%B0%D0%B7+%D0%B2%D0%B5%D1%87%D0%B5%D1%80&limit=20&skip=0',
        token: false,
        user_id: null,
        body: null,
      },
      { method: 'GET', path: '/me/orders', query: '', token: true, user_id: 1, body: null },
      {
        method: 'GET',
        path: `/checkin/events/${EVENT.big}/stats`,
        query: '',
        token: true,
        user_id: expect.stringMatching(/^checkin:\d+$/),
        body: null,
      },
      { method: 'GET', path: '/me', query: '', token: true, user_id: null, body: null },
      { method: 'POST', path: '/me/favorites/2', query: '', token: true, user_id: 1, body: null },
      { method: 'DELETE', path: '/me/devices', query: '', token: true, user_id: 1, body: { token: 'fcm-x' } },
    ]);
  });

  it('goes back to the seed on reset: data, switches and faults', async () => {
    const anna = await svc.signIn('anna@tamblo.test');
    await svc.call('POST', `/me/favorites/${EVENT.paid}`, { token: anna });
    await svc.dev('POST', '/switches', { site_closed: true, sales_enabled: false });
    await svc.dev('POST', '/faults', { path: '/dictionary/cities', status: 500 });

    expect((await svc.dev('POST', '/reset')).status).toBe(200);
    // The whole object is compared, so a new switch or a changed default has to be entered here
    // too.
    expect((await svc.dev('GET', '/switches')).body).toEqual({
      site_closed: false,
      sales_enabled: true,
      login_method: 'both',
      latency_ms: 0,
    });
    // Success here needs both the fault gone and the site open again.
    expect((await svc.call('GET', '/dictionary/cities')).status).toBe(200);
    // Sessions go with the data.
    expect((await svc.call('GET', '/me/favorites', { token: anna })).status).toBe(401);
    const again = await svc.signIn('anna@tamblo.test');
    const favorites = (await svc.call('GET', '/me/favorites', { token: again })).body.values;
    expect(favorites.map((e: { id: number }) => e.id)).not.toContain(EVENT.paid);
  });

  // The ::ffff: form is an IPv4 address as an IPv6 socket reports it, so it is judged by its IPv4
  // part. A missing address counts as not loopback.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('takes %s for loopback: %s', (remoteAddress, loopback) => {
    expect(isLoopback({ socket: { remoteAddress } } as unknown as IncomingMessage)).toBe(loopback);
  });
});

describe('pictures', () => {
  // The 404 rows include a width that is not offered, 333, and a poster number that does not
  // exist.
  it.each([
    ['/img/posters/2/320.svg', 200],
    ['/img/posters/2/1280.svg', 200],
    ['/img/posters/2/original.svg', 200],
    ['/img/posters/2/333.svg', 404],
    ['/img/posters/999999/640.svg', 404],
    ['/img/placeholder/event.svg', 200],
    ['/img/logos/venue/1/128.svg', 200],
    ['/img/logos/venue/4/128.svg', 404],
  ])('serves %s with %s', async (path, status) => {
    const res = await fetch(origin + path);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('gives a venue its logo, address, description and directions', async () => {
    const venue = (await svc.call('GET', '/venues/1')).body;
    expect(venue).toMatchObject({
      name: 'Дом культуры «Октябрь»',
      address: expect.any(String),
      description: expect.any(String),
      directions: expect.any(String),
      logo: { variants: { '128': expect.stringMatching(/^\/img\//), '256': expect.any(String) } },
    });
  });

  it('marks the online lecture with the service placeholder', async () => {
    const event = (await svc.call('GET', `/events/${EVENT.online}`)).body;
    expect(event.poster_image.original_url).toMatch(/^\/img\/placeholder\//);
    // Accepts both a field that is left out and one that is sent as null.
    expect(event.venue ?? null).toBeNull();
    expect(event.address ?? null).toBeNull();
  });
});

describe('seed', () => {
  it('fills several cities and a dozen categories', async () => {
    const cities = (await svc.call('GET', '/dictionary/cities')).body.values as { slug: string; name: string }[];
    expect(cities.length).toBeGreaterThanOrEqual(4);
    expect(cities).toContainEqual(expect.objectContaining({ slug: 'ryazan', name: 'Рязань' }));
    const categories = (await svc.call('GET', '/dictionary/event_categories')).body.values;
    expect(categories.length).toBeGreaterThanOrEqual(12);
    // Every listed city needs at least one event. With limit=1 the page stays small, while total
    // still counts all matches.
    for (const { slug } of cities) {
      expect((await svc.call('GET', `/events?cities=${slug}&limit=1`)).body.total).toBeGreaterThan(0);
    }
  });

  it('lists well over a hundred coming events within two months, with the variety the app shows', async () => {
    const now = Date.now();
    const events: any[] = [];
    // Collects pages until the reported total is reached: with 250 events it asks for skip 0, 100
    // and 200.
    for (let skip = 0; ; skip += 100) {
      const page = (await svc.call('GET', `/events?limit=100&skip=${skip}`)).body;
      events.push(...page.values);
      if (events.length >= page.total) break;
    }
    const coming = events.filter((e) => e.starts_at && Date.parse(e.starts_at) > now);
    expect(coming.length).toBeGreaterThan(120);
    // Two months are at most 62 days, so this bound holds whatever the current month is.
    expect(coming.every((e) => Date.parse(e.starts_at) < now + 62 * DAY)).toBe(true);
    const some = (test: (e: any) => boolean) => expect(events.some(test)).toBe(true);
    // When registration_data is null the price reads as undefined, which is neither 0 nor above 0.
    // Free, paid and registration-less events are therefore three separate cases.
    some((e) => e.registration_data?.price_min === 0);
    some((e) => e.registration_data?.price_min > 0);
    some((e) => e.registration_data === null);
    some((e) => e.is_recurring === true);
    some((e) => e.format === 'online');
    some((e) => e.age_limit === '18+');
    some((e) => e.coordinates && typeof e.coordinates.lat === 'number');
    some((e) => e.poster_image === null);
    some((e) => /^http:\/\//.test(e.poster_image?.default_url ?? ''));
    some((e) => /^\/img\/posters\//.test(e.poster_image?.default_url ?? ''));
    some((e) => /^\/img\/placeholder\//.test(e.poster_image?.original_url ?? ''));
  });

  // Moscow clock times: the service's "today" is the Moscow day.
  it.each(['00:05', '09:00', '18:30', '22:45', '23:55'])(
    'keeps the events of today on the day when the service starts at %s',
    (clock) => {
      const [hh, mm] = clock.split(':').map(Number);
      // Builds the instant from the start of the Moscow day, whatever the time zone of the
      // machine: 22:45 adds 79,200,000 + 2,700,000 ms.
      const now = dayStart(Date.now()) + hh * 3_600_000 + mm * 60_000;
      const store = buildStore(now);
      for (const id of [EVENT.big, EVENT.codeA, EVENT.codeB, EVENT.soon]) {
        const start = store.events.get(id)!.starts_at!;
        // Comparing day starts leaves the hour open. Late clocks are the hard case: at 23:55 a
        // start even ten minutes ahead would land on tomorrow.
        expect(dayStart(start)).toBe(dayStart(now));
      }
    },
  );

  it('seeds the same events at any hour of the day; only their times move', () => {
    const day = dayStart(Date.now());
    // Clock values are fractions of an hour, so 0.1 is 00:06 and 23.9 is 23:54. Start times are
    // left out because they may differ; ids and their order may not, as tests address events by
    // id.
    const catalogue = (clock: number) =>
      [...buildStore(day + clock * 3_600_000).events.values()].map((e) => [
        e.id,
        e.name,
        e.city_id,
        e.category_ids,
        e.organization_id,
      ]);
    const morning = catalogue(0.1);
    for (const clock of [11.5, 14.1, 19.2, 23.9]) expect(catalogue(clock)).toEqual(morning);
  });

  it('lays the dates out around the moment it starts', () => {
    const now = Date.now();
    const later = buildStore(now + 30 * DAY);
    const today = buildStore(now);
    // Both stores are built for the same Moscow clock time, so the gap between the two starts must
    // be exactly 30 days.
    expect(later.events.get(EVENT.free)!.starts_at! - today.events.get(EVENT.free)!.starts_at!).toBe(30 * DAY);
  });
});
