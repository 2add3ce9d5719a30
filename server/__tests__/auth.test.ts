/*
 * Exercises sign-in by e-mail and by phone code, the sessions these open, and account
 * deactivation, through the client of one service shared by the whole suite. Tests work on the
 * same demo accounts and switches, so they depend on the reset that runs before each of them. A
 * sign-in that needs a code takes two calls: the first answer carries a challenge, and that
 * challenge goes back with the code to obtain a token. Refusals tied to an input field are read
 * through one helper that also checks their shape, while 401 and 403 answers are compared
 * directly.
 */
import { DEMO } from '../../src/testing/demoAccounts';
import { openTestService, type TestService } from '../testClient';

/**
 * Assigned in beforeAll, so the helpers below may run only inside hooks and tests, not while the
 * describe blocks are being collected.
 */
let svc: TestService;

beforeAll(async () => {
  svc = await openTestService();
});
afterAll(() => svc.running.close());
// Restores switches, sessions and deactivated accounts in place, without reopening the service.
// The arrow returns the result, so Jest would wait for it if it were a promise.
beforeEach(() => svc.running.service.reset());

const login = (email: string, password: string) => svc.call('POST', '/auth/login', { body: { email, password } });
const askPhoneCode = (phone: string) => svc.call('POST', '/auth/phone', { body: { phone } });
/**
 * Takes a challenge from either source: a phone request, or a password login to an account that
 * also demands a code.
 */
const confirm = (challenge: string, code: string) => svc.call('POST', '/auth/code', { body: { challenge, code } });

/**
 * Does more than read a name: it fails unless the status is 422 and the top-level message repeats
 * that of the first error. An expectation such as fieldOf(answer) being 'code' therefore covers
 * all three, and a 401 or 403 answer fails here before any field is compared.
 */
function fieldOf(answer: { status: number; body: any }) {
  expect(answer.status).toBe(422);
  const [first] = answer.body.response_status.errors;
  expect(answer.body.response_status.message).toBe(first.message);
  return first.field_name as string;
}

describe('configuration', () => {
  it('starts with sales on, the site open and both sign-in methods', async () => {
    const answer = await svc.call('GET', '/auth/config');
    expect(answer.body).toEqual({ sales_enabled: true, site_closed: false, login_method: 'both' });
  });

  it('tells the switches as they were set', async () => {
    // Only two of the three switches are sent. The expected answer still has site_closed false, so
    // a partial update must leave the omitted ones alone.
    await svc.dev('POST', '/switches', { sales_enabled: false, login_method: 'phone' });
    expect((await svc.call('GET', '/auth/config')).body).toEqual({
      sales_enabled: false,
      site_closed: false,
      login_method: 'phone',
    });
  });
});

describe('sign-in by e-mail', () => {
  it('opens a session whose token /me recognises', async () => {
    const answer = await login('  Anna@Tamblo.TEST ', 'demo1234');
    expect(answer.status).toBe(200);
    // toEqual allows no further top-level members, but objectContaining lets the user carry extra
    // fields. That is why the whole answer is searched for the password next.
    expect(answer.body).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      user: expect.objectContaining({ name: 'Анна', surname: 'Смирнова', email: 'anna@tamblo.test' }),
    });
    expect(JSON.stringify(answer.body)).not.toContain('demo1234');
    const me = await svc.call('GET', '/me', { token: answer.body.token });
    expect(me.body.email).toBe('anna@tamblo.test');
  });

  // Each row is label, address, password and the field blamed. An unknown address and a phone-only
  // account blame the password just as a wrong password does, so the field does not reveal whether
  // an address has an account. Spaces around a password count, unlike those around an address.
  it.each([
    ['a wrong password', 'anna@tamblo.test', 'demo12345', 'password'],
    ['a password with spaces around it', 'anna@tamblo.test', ' demo1234 ', 'password'],
    ['an unknown address', 'nobody@tamblo.test', 'demo1234', 'password'],
    ['a phone-only account', 'ivan@tamblo.test', 'demo1234', 'password'],
    ['an empty address', '', 'demo1234', 'email'],
    ['an empty password', 'anna@tamblo.test', '', 'password'],
  ])('refuses %s with a field error', async (_label, email, password, field) => {
    const answer = await login(email, password);
    expect(fieldOf(answer)).toBe(field);
    expect(answer.body.token).toBeUndefined();
  });

  it('asks the secure account for a code after its password', async () => {
    const answer = await login('secure@tamblo.test', 'demo1234');
    // The exact match leaves no room for a token: the right password alone does not open a session
    // here. The destination shows only the start and the last two digits of the number.
    expect(answer.body).toEqual({
      status: 'code_required',
      challenge: expect.any(String),
      destination: '+7 900 ***-**-03',
    });
    // Spaces around the code are ignored, so ' 1234 ' passes as 1234.
    const session = await confirm(answer.body.challenge, ' 1234 ');
    expect(session.body.user.email).toBe('secure@tamblo.test');
    expect(session.body.token).toEqual(expect.any(String));
  });

  it('is refused while only phone sign-in is on', async () => {
    await svc.dev('POST', '/switches', { login_method: 'phone' });
    // The credentials are right, so the blame falls on the e-mail field, meaning the method
    // itself, rather than on the password.
    expect(fieldOf(await login('anna@tamblo.test', 'demo1234'))).toBe('email');
  });
});

describe('sign-in by phone code', () => {
  // Four spellings of one number. A leading 8 and a bare ten-digit number both end up as
  // +79000000001, which the user in the final answer confirms.
  it.each(['+79000000001', '8 900 000-00-01', '+7 (900) 000-00-01', '9000000001'])(
    'sends a code to %s and lets the code in',
    async (phone) => {
      const asked = await askPhoneCode(phone);
      expect(asked.body).toMatchObject({ status: 'code_required', destination: '+7 900 ***-**-01' });
      const session = await confirm(asked.body.challenge, '1234');
      expect(session.body.user).toMatchObject({ name: 'Иван', phone: '+79000000001' });
    },
  );

  it('signs in a user who has no e-mail address', async () => {
    const asked = await askPhoneCode('+79000000002');
    const session = await confirm(asked.body.challenge, '1234');
    expect(session.status).toBe(200);
    // Accepts both a missing email member and an explicit null.
    expect(session.body.user.email ?? null).toBeNull();
  });

  // The last row is a well-formed number without an account. It is refused at once on the phone
  // field, so no challenge is given out for it.
  it.each([
    ['an empty number', ''],
    ['a number that is not a phone', '12345'],
    ['a number nobody has', '+79990000000'],
  ])('refuses %s on the phone field', async (_label, phone) => {
    expect(fieldOf(await askPhoneCode(phone))).toBe('phone');
  });

  it('is refused while only e-mail sign-in is on', async () => {
    await svc.dev('POST', '/switches', { login_method: 'email' });
    expect(fieldOf(await askPhoneCode('+79000000001'))).toBe('phone');
  });

  it('takes a wrong code without using up the challenge, then the right one', async () => {
    const { challenge } = (await askPhoneCode('+79000000001')).body;
    const wrong = await confirm(challenge, '0000');
    expect(fieldOf(wrong)).toBe('code');
    expect(wrong.body.response_status.message).toBe('Неверный код');
    expect((await confirm(challenge, '1234')).status).toBe(200);
  });

  // The second attempt repeats the correct code, so its refusal can only come from the challenge
  // being spent.
  it('lets a challenge be used once only', async () => {
    const { challenge } = (await askPhoneCode('+79000000001')).body;
    await confirm(challenge, '1234');
    expect(fieldOf(await confirm(challenge, '1234'))).toBe('code');
  });

  it('drops the challenge after five wrong codes', async () => {
    const { challenge } = (await askPhoneCode('+79000000001')).body;
    // Five wrong codes use up the attempts, so the sixth try fails although its code is right. The
    // single wrong code tested above must still leave the challenge usable.
    for (let i = 0; i < 5; i += 1) await confirm(challenge, '0000');
    const late = await confirm(challenge, '1234');
    expect(fieldOf(late)).toBe('code');
    expect(late.body.token).toBeUndefined();
  });

  it('refuses a challenge it never gave', async () => {
    expect(fieldOf(await confirm('made-up', '1234'))).toBe('code');
  });
});

describe('sessions', () => {
  // Both tokens belong to the same user, which shows that logout works on the token sent and not
  // on the account.
  it('ends a session at logout and keeps the others', async () => {
    const first = await svc.signIn('anna@tamblo.test');
    const second = await svc.signIn('anna@tamblo.test');
    expect((await svc.call('POST', '/auth/logout', { token: first })).status).toBe(204);
    expect((await svc.call('GET', '/me', { token: first })).status).toBe(401);
    expect((await svc.call('GET', '/me', { token: second })).status).toBe(200);
  });

  // Every operation that needs a signed-in user, with a body where it takes one (always three members:
  // Jest would take a missing one for a done callback).
  const USER_ROUTES: [string, string, unknown][] = [
    ['GET', '/me', undefined],
    ['POST', '/auth/logout', undefined],
    ['POST', '/me/deactivate', { current_password: 'demo1234' }],
    ['GET', '/me/favorites', undefined],
    ['POST', '/me/favorites/2', undefined],
    ['DELETE', '/me/favorites/2', undefined],
    ['POST', '/events/2/orders', { mail: 'anna@tamblo.test', items: [] }],
    ['GET', '/me/orders', undefined],
    ['POST', '/me/orders/1/resend', undefined],
    ['PUT', '/me/events/9/review', { vote: 'up' }],
    ['GET', '/me/subscriptions', undefined],
    ['POST', '/me/subscriptions', { type: 'venue', target_id: 1 }],
    ['PATCH', '/me/subscriptions/1', { push_enabled: false }],
    ['DELETE', '/me/subscriptions/1', undefined],
    ['GET', '/me/feed', undefined],
    ['POST', '/me/devices', { platform: 'android', provider: 'fcm', token: 'x' }],
    ['DELETE', '/me/devices', { token: 'x' }],
    ['GET', '/me/notification_settings', undefined],
    ['PATCH', '/me/notification_settings', { refund: false }],
    ['GET', '/organizer/organizations', undefined],
    ['GET', '/organizer/events?organization_id=1&tab=today', undefined],
    ['GET', '/organizer/events/1', undefined],
    ['GET', '/organizer/events/1/participants', undefined],
    ['POST', '/organizer/events/1/participants/search', { q: 'ан' }],
    ['POST', '/organizer/events/1/tickets/1/attendance', { attended: true }],
    ['POST', '/organizer/events/1/orders/1/resend', undefined],
    ['PATCH', '/events/12/orders/1/approve', undefined],
    ['PATCH', '/events/12/orders/1/reject', undefined],
    ['POST', '/checkin/session', { event_id: 1 }],
  ];

  it.each(USER_ROUTES)(
    'answers %s %s with 401 and a Russian message without a valid token',
    async (method, path, body) => {
      // A working token of another kind: it is opened by an operator code and stands for no user,
      // so user routes must reject it like an invented one.
      const checkin = (await svc.call('POST', '/checkin/session', { body: { operator_code: 'KONTROL-1' } })).body.token;
      for (const token of [undefined, 'not-a-session', checkin]) {
        const answer = await svc.call(method, path, { token, body });
        expect(answer.status).toBe(401);
        // The exact body matters: there is no errors list as in a 422, and the answer is the same
        // for a missing, an unknown and a check-in token.
        expect(answer.body).toEqual({ response_status: { error_code: 'unauthorized', message: 'Требуется вход' } });
      }
    },
  );
});

describe('deactivation', () => {
  it('keeps the account on a wrong or empty password', async () => {
    const token = await svc.signIn('anna@tamblo.test');
    for (const current_password of ['wrong', '']) {
      const answer = await svc.call('POST', '/me/deactivate', { token, body: { current_password } });
      expect(fieldOf(answer)).toBe('current_password');
    }
    // Refused attempts must leave the session that made them alive too.
    expect((await svc.call('GET', '/me', { token })).status).toBe(200);
  });

  it('ends every session and refuses later sign-ins', async () => {
    const token = await svc.signIn('anna@tamblo.test');
    const other = await svc.signIn('anna@tamblo.test');
    const answer = await svc.call('POST', '/me/deactivate', { token, body: { current_password: 'demo1234' } });
    expect(answer.status).toBe(200);
    // The token that asked for the deactivation dies together with the one from the other sign-in.
    for (const t of [token, other]) expect((await svc.call('GET', '/me', { token: t })).status).toBe(401);

    const again = await login('anna@tamblo.test', 'demo1234');
    // The password is correct, so this is a 403 about the account and not a 422 on a field.
    expect(again.status).toBe(403);
    expect(again.body.token).toBeUndefined();
    expect(again.body.response_status.message).toBe('Аккаунт отключён');
    // The phone route is closed as well, and with 403, where a number nobody has would get 422.
    expect((await askPhoneCode('+79000000010')).status).toBe(403);
  });

  it('has an account of its own to switch off, back after a reset', async () => {
    const token = await svc.signIn(DEMO.leaving, DEMO.password);
    expect((await svc.call('GET', '/me', { token })).body).toMatchObject({
      email: DEMO.leaving,
      name: expect.any(String),
    });
    expect(
      (await svc.call('POST', '/me/deactivate', { token, body: { current_password: DEMO.password } })).status,
    ).toBe(200);
    expect((await login(DEMO.leaving, DEMO.password)).status).toBe(403);
    // The other demo accounts are untouched.
    expect((await login(DEMO.anna, DEMO.password)).status).toBe(200);

    // Uses the development endpoint, not the direct call made in beforeEach, so it also proves
    // that a reset by request brings the account back.
    await svc.dev('POST', '/reset');
    expect((await login(DEMO.leaving, DEMO.password)).status).toBe(200);
  });

  it('refuses a code confirmed after the account was switched off', async () => {
    // This challenge is left pending on purpose. A second login supplies the token needed to
    // deactivate, since confirming this one would use it up.
    const { challenge } = (await login('secure@tamblo.test', 'demo1234')).body;
    const token = await (async () => {
      const asked = await login('secure@tamblo.test', 'demo1234');
      return (await confirm(asked.body.challenge, '1234')).body.token as string;
    })();
    await svc.call('POST', '/me/deactivate', { token, body: { current_password: 'demo1234' } });
    const late = await confirm(challenge, '1234');
    // 403 rather than a 422 on the code: the account's state is checked again at confirmation, not
    // just when the challenge was issued.
    expect(late.status).toBe(403);
    expect(late.body.token).toBeUndefined();
  });
});
