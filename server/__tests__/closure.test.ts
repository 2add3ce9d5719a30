/*
 * Covers what the service still answers while the site_closed switch is on, and for whom. The
 * switch is set through the development calls and undone by the reset before each test. Visitors
 * get one fixed 503 envelope, apart from configuration, signing in and out, and withdrawing a
 * device; a staff session passes as if the site were open.
 */
import { openTestService, type TestService } from '../testClient';

let svc: TestService;

beforeAll(async () => {
  svc = await openTestService();
});
afterAll(() => svc.running.close());
beforeEach(() => svc.running.service.reset());

const closedEnvelope = {
  response_status: {
    error_code: 'site_closed',
    message: 'Сайт на техническом обслуживании. Мы скоро вернёмся.',
  },
};

describe('while the site is closed', () => {
  // This runs after the outer beforeEach, so the reset can't switch the site open again.
  beforeEach(async () => {
    await svc.dev('POST', '/switches', { site_closed: true });
  });

  // Even a path that does not exist gets 503 and not 404, so the closure is decided before the
  // route is looked up.
  it.each([
    ['GET', '/events?cities=ryazan'],
    ['GET', '/events/2'],
    ['GET', '/dictionary/cities'],
    ['GET', '/venues/1'],
    ['GET', '/no/such/path'],
  ])('answers %s %s with 503 site_closed', async (method, path) => {
    const answer = await svc.call(method, path);
    expect(answer.status).toBe(503);
    expect(answer.body).toEqual(closedEnvelope);
  });

  it('still tells its configuration and lets people sign in', async () => {
    const config = await svc.call('GET', '/auth/config');
    expect(config.body).toMatchObject({ site_closed: true });
    const login = await svc.call('POST', '/auth/login', { body: { email: 'anna@tamblo.test', password: 'demo1234' } });
    expect(login.status).toBe(200);
    const phone = await svc.call('POST', '/auth/phone', { body: { phone: '+79000000001' } });
    expect(phone.body.status).toBe('code_required');
  });

  it('refuses a visitor signed in, /me included, but lets them withdraw the phone and sign out', async () => {
    const token = await svc.signIn('anna@tamblo.test');
    // Registering a device needs an open site, so it is opened for that one call and then closed
    // again.
    await svc.dev('POST', '/switches', { site_closed: false });
    const device = { platform: 'android', provider: 'fcm', token: 'fcm-closing' };
    await svc.call('POST', '/me/devices', { token, body: device });
    await svc.dev('POST', '/switches', { site_closed: true });

    // A valid visitor token meets the closure here, while a missing or unknown one gets 401 in the
    // next test: for /me the token is checked first.
    expect(await svc.call('GET', '/me', { token })).toMatchObject({ status: 503, body: closedEnvelope });
    expect((await svc.call('GET', '/me/orders', { token })).status).toBe(503);
    expect((await svc.call('DELETE', '/me/devices', { token, body: { token: device.token } })).status).toBe(204);
    expect(svc.running.service.store.devices.has(device.token)).toBe(false);
    expect((await svc.call('POST', '/auth/logout', { token })).status).toBe(204);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('still checks /me with %s', async (_label, token) => {
    const answer = await svc.call('GET', '/me', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.response_status.message).toBe('Требуется вход');
  });

  it('serves staff as if open, public reads included', async () => {
    const token = await svc.signIn('staff@tamblo.test');
    expect((await svc.call('GET', '/me', { token })).body.email).toBe('staff@tamblo.test');
    const events = await svc.call('GET', '/events?cities=ryazan&limit=5', { token });
    expect(events.status).toBe(200);
    expect(events.body.values).toHaveLength(5);
  });

  it('stops serving staff once their session is gone', async () => {
    const token = await svc.signIn('staff@tamblo.test');
    await svc.call('POST', '/auth/logout', { token });
    // Without its session the token counts for nothing, and the caller is treated as a visitor:
    // 503, not 401.
    expect((await svc.call('GET', '/events', { token })).status).toBe(503);
  });
});

// Placed outside the describe block, so the site starts open and this test closes it itself.
it('opens again when the switch goes back', async () => {
  await svc.dev('POST', '/switches', { site_closed: true });
  await svc.dev('POST', '/switches', { site_closed: false });
  expect((await svc.call('GET', '/events?limit=1')).status).toBe(200);
});
