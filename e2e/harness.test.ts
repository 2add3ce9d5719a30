// The harness itself: journeys of the other files lean on these helpers doing what they say.
import { existsSync, readFileSync } from 'node:fs';

import {
  addFault,
  api,
  DEMO,
  eticketKey,
  faults,
  journal,
  notePath,
  openApp,
  register,
  requestsTo,
  screenshot,
  serviceSession,
  ServiceCallError,
  setColorScheme,
  setSwitches,
  signIn,
  signInThroughForm,
  SERVICE_ORIGIN,
  switches,
  WEB_URL,
  whenStill,
} from './harness';
import { EVENT } from '../server/seed/events';

/**
 * The part of the GET /me answer compared here: the id with the session's user, the e-mail or
 * phone with the account that signed in.
 */
interface Me {
  id: number;
  email?: string | null;
  phone?: string | null;
}

/**
 * Reads inside the page the entry signIn writes as SECURE_PREFIX plus auth_token, so the two must
 * change together. A missing entry gives null.
 */
const storedToken = (page: import('playwright-core').Page) =>
  page.evaluate(() => localStorage.getItem('tamblo.secure.auth_token'));

describe('each test starts from the seed', () => {
  // The second test sees what the first one left behind if the reset between them is missing.
  it('leaves the site closed, a fault and a session behind', async () => {
    await setSwitches({ site_closed: true, latency_ms: 50 });
    await addFault({ path: '/events', status: 500 });
    const { token } = await serviceSession(DEMO.anna);
    // globalThis carries the token to the next test. Run alone, that test has no token, and api
    // then sends no Authorization header.
    (globalThis as { leftToken?: string }).leftToken = token;
    expect(await faults()).toHaveLength(1);
  });

  it('finds the seed switches, no faults and an empty journal', async () => {
    expect(await switches()).toMatchObject({ site_closed: false, sales_enabled: true, latency_ms: 0 });
    expect(await faults()).toEqual([]);
    // The dev API reads above must leave no entry of their own. This comes before the /me call
    // below, which goes to the service's ordinary API.
    expect(await journal()).toEqual([]);
    const token = (globalThis as { leftToken?: string }).leftToken;
    // The token was issued before the reset, so a 401 shows that sessions are dropped too.
    await expect(api('GET', '/me', { token })).rejects.toMatchObject({ status: 401 });
  });
});

// The account picks the route: a leading "+" goes to /auth/phone, anything else to /auth/login. An
// answer of code_required adds a call to /auth/code with the challenge.
describe('serviceSession', () => {
  it.each([
    ['e-mail and password', DEMO.anna, { email: DEMO.anna }],
    ['phone code', DEMO.phoneOnly, { phone: DEMO.phoneOnly }],
    ['password, then a code', DEMO.secure, { email: DEMO.secure }],
  ])('signs in by %s (%s)', async (_how, account, expected) => {
    const session = await serviceSession(account);
    expect(await api<Me>('GET', '/me', { token: session.token })).toMatchObject({ id: session.user.id, ...expected });
  });

  it('passes the service refusal on, with its status', async () => {
    // One call, kept as a promise, so both assertions examine the same rejection and the service
    // gets a single login attempt.
    const refusal = serviceSession(DEMO.anna, { password: 'wrong' });
    await expect(refusal).rejects.toBeInstanceOf(ServiceCallError);
    await expect(refusal).rejects.toMatchObject({ status: 422 });
  });
});

describe('signIn', () => {
  it('opens the app signed in, with only the app requests in the journal', async () => {
    const session = await signIn(DEMO.anna);
    const page = await openApp('/');
    // The favorites service loads as soon as a session is there, whatever the screen.
    const [favorites] = await requestsTo('GET', '/me/favorites');
    expect(favorites).toMatchObject({ token: true, user_id: session.user.id });
    // signIn posts to /auth/ itself and clears the journal afterwards, so a POST found here would
    // have come from the page.
    expect((await journal()).filter((entry) => entry.path.startsWith('/auth/'))).not.toContainEqual(
      expect.objectContaining({ method: 'POST' }),
    );
    expect(await storedToken(page)).toBe(session.token);
  });

  it('reaches a page that was open before, after a reload', async () => {
    const page = await openApp('/');
    await page.getByRole('tab', { name: 'Профиль' }).waitFor();
    const session = await signIn(DEMO.organizer);
    // signIn has already written the entries into this open page. The init script that runs on
    // reload finds its marker and leaves storage alone.
    await page.reload();
    expect(await storedToken(page)).toBe(session.token);
  });

  it('does not bring back a session the app has removed', async () => {
    await signIn(DEMO.anna);
    const page = await openApp('/');
    await page.getByRole('tab', { name: 'Профиль' }).waitFor();
    // Only the session entries go; the seeding marker stays, which is what makes seedStorage
    // return early on the reload.
    await page.evaluate(() => {
      localStorage.removeItem('tamblo.secure.auth_token');
      localStorage.removeItem('tamblo.secure.auth_user');
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Профиль' }).waitFor();
    expect(await storedToken(page)).toBeNull();
  });

  it('keeps the last of two accounts', async () => {
    // Both sign-ins precede the first page, so both init scripts write on its load, each under its
    // own numbered marker. The second account's entries have to be the ones left, and the reload
    // changes nothing as both markers are set.
    await signIn(DEMO.anna);
    const organizer = await signIn(DEMO.organizer);
    const page = await openApp('/');
    await page.reload();
    expect(await storedToken(page)).toBe(organizer.token);
  });
});

describe('signInThroughForm', () => {
  it.each([
    ['e-mail and password', DEMO.anna, 'both' as const],
    ['password, then a code', DEMO.secure, 'both' as const],
    ['phone, switching the method', DEMO.phoneOnly, 'both' as const],
    ['phone, the only method', DEMO.noEmail, 'phone' as const],
  ])('signs in by %s (%s)', async (_how, account, method) => {
    // Set before the page opens, because the login screen takes its methods from the service
    // configuration. With "both" the helper may have to press the switch to reach the phone field;
    // with "phone" the field shows without it.
    await setSwitches({ login_method: method });
    const page = await openApp('/login');
    await signInThroughForm(page, account);
    const token = await storedToken(page);
    expect(token).toBeTruthy();
    const me = await api<Me>('GET', '/me', { token: token ?? undefined });
    expect(account.startsWith('+') ? me.phone : me.email).toBe(account);
  });

  it('fails, rather than passing, when the service refuses the password', async () => {
    const page = await openApp('/login');
    // The heading stays and no code field appears, so the helper retries for its full 15 seconds
    // and then throws its last failure. That wait has to fit in the 60-second test timeout.
    await expect(signInThroughForm(page, DEMO.anna, { password: 'wrong' })).rejects.toThrow('Экран входа не закрылся');
    expect(await storedToken(page)).toBeNull();
  });
});

describe('look', () => {
  it('takes pictures in both schemes once the fonts are in', async () => {
    const page = await openApp('/', { colorScheme: 'dark' });
    await page.getByRole('tab', { name: 'Афиша' }).waitFor();
    const dark = await screenshot(page, 'harness dark');
    await setColorScheme(page, 'light');
    const light = await screenshot(page, 'harness light');

    expect(dark).not.toBe(light);
    for (const file of [dark, light]) {
      expect(existsSync(file)).toBe(true);
      // A PNG file starts with a non-ASCII byte followed by the letters PNG, hence bytes 1 to 3;
      // the end index 4 is exclusive.
      expect(readFileSync(file).subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    // The app follows the appearance live, so the two pictures differ.
    expect(readFileSync(dark).equals(readFileSync(light))).toBe(false);
  });

  it('waits for a slide and a fade to end, and gives up on what never rests', async () => {
    const page = await openApp('/');
    await page.getByRole('tab', { name: 'Афиша' }).waitFor();
    await page.evaluate(() => {
      const sliding = Object.assign(document.createElement('div'), { id: 'sliding', textContent: 'едет' });
      sliding.style.cssText =
        'position:fixed;top:0;transform:translateY(600px);opacity:0;transition:transform 0.6s,opacity 0.6s';
      const spinning = Object.assign(document.createElement('div'), { id: 'spinning', textContent: 'крутится' });
      // 100 px in 300 ms is about 5.6 px per frame at 60 frames a second, so the box differs from
      // frame to frame and the count of equal frames keeps falling back to zero.
      spinning.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(100px)' }], {
        duration: 300,
        iterations: Infinity,
      });
      document.body.append(sliding, spinning);
      // The starting style must be rendered before it changes, or no transition would run. The
      // two-frame delay is shorter than the five unchanged frames whenStill needs, so the start is
      // not taken for rest.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => Object.assign(sliding.style, { transform: 'translateY(100px)', opacity: '1' })),
      );
    });
    await whenStill(page.locator('#sliding'));
    const rested = await page.locator('#sliding').evaluate((element) => ({
      top: element.getBoundingClientRect().top,
      opacity: getComputedStyle(element).opacity,
    }));
    // Fixed at top 0 and shifted by 100 px, the element rests at 100; a smaller opacity or a
    // larger top would mean whenStill returned mid-transition.
    expect(rested).toEqual({ top: 100, opacity: '1' });
    await expect(whenStill(page.locator('#spinning'), 5, 500)).rejects.toThrow('не замер');
  });
});

describe('register', () => {
  it('orders the free type beside a paid one, in the user name and to the user e-mail', async () => {
    const session = await serviceSession(DEMO.phoneOnly);
    const order = await register(session, EVENT.big);
    expect(order).toMatchObject({ event: { id: EVENT.big }, status: 'confirmed' });
    // toEqual on a one-element array also proves that no paid ticket was added to the order.
    expect(order.tickets).toEqual([expect.objectContaining({ ticket_type_name: 'Входной', holder: 'Иван' })]);
    const [sent] = await requestsTo('POST', `/events/${EVENT.big}/orders`);
    // No holder is passed, so register takes the name from the session's user and puts an empty
    // string where there is no surname.
    expect(sent.body).toMatchObject({
      mail: session.user.email,
      items: [{ quantity: 1, attendees: [{ name: 'Иван', surname: '' }] }],
    });
    // The key of the new ticket opens its card.
    await api('GET', `/tickets/${eticketKey(order.tickets[0])}`);
  });

  // register checks for recurrence before it looks at ticket types. In the first row the free type
  // fails the is_active test and the paid one the zero-price test, so nothing is found.
  it.each([
    ['whose free type is switched off, beside an active paid one', EVENT.inactiveFree, /нет бесплатного билета/],
    ['that recurs: each date is registered for on its own', EVENT.recurring, /повторяется/],
  ])('asks for no order for an event %s', async (_what, eventId, refusal) => {
    const session = await serviceSession(DEMO.anna);
    await expect(register(session, eventId)).rejects.toThrow(refusal);
    // The journal is read directly because requestsTo treats an empty result as a failure and
    // would retry until its timeout.
    expect(
      (await journal()).filter((entry) => entry.method === 'POST' && entry.path === `/events/${eventId}/orders`),
    ).toEqual([]);
  });
});

describe('failure notes', () => {
  // Masking keeps the length: a%2Fb has five characters and becomes five asterisks, since an
  // encoded slash does not end the key. Paths that do not begin with /tickets/ pass through
  // unchanged.
  it.each([
    [`/tickets/${'K'.repeat(48)}`, `/tickets/${'*'.repeat(48)}`],
    ['/tickets/a%2Fb', '/tickets/*****'],
    ['/me/orders', '/me/orders'],
    ['/events/7', '/events/7'],
  ])('write the request path %s as %s', (requestPath, written) => {
    expect(notePath(requestPath)).toBe(written);
  });
});

describe('the page', () => {
  it('comes with a content policy that lets requests go to the service alone', async () => {
    const response = await fetch(`${WEB_URL}/`);
    // A missing header becomes an empty string, so the checks below fail with a readable message
    // instead of a type error.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain(`connect-src 'self' ${SERVICE_ORIGIN}`);
    expect(policy).toContain(`img-src 'self' data: blob: ${SERVICE_ORIGIN}`);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The app runs under it: the afisha loads its cards and pictures from the service.
    const page = await openApp('/');
    await page.getByRole('tab', { name: 'Афиша' }).waitFor();
    // Waits for the request to reach the service. A policy refusal logged to the console as an
    // error is also collected by watchContext and fails the test in afterEach.
    await requestsTo('GET', '/events');
  });
});
