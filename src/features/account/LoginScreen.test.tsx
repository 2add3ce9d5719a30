/*
 * Drives the login screen inside a rendered router against a test service that journals the
 * requests it receives. Before each test the platform fakes and the service are reset; a test then
 * sets switches or faults to shape the answers, opens the screen, and types and presses by the
 * labels a user would see. Switches and faults meant for the configuration read have to be in
 * place before the screen opens. Outcomes are read from the screen, the router's path, the
 * journal, the fake secure store and the fake link opener.
 */
import { useRouter } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { API_ORIGIN } from '@/lib/apiBase';
import { useAuth } from '@/providers/AuthProvider';
import LoginScreenRoute from '@/screens/login';
import { fakeLinks, fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { renderApp } from '@/testing/renderApp';
import { addFault, DEMO, journal, masked, resetService, setSwitches } from '@/testing/service';
import { settled } from '@/testing/settled';
import { lightPalette } from '@/ui/theme';

import { CHANGE_NUMBER, LoginScreen, RESEND_CODE, resendLabel, SITE_FAILED } from './LoginScreen';
import { RESEND_AFTER_MS } from './useLogin';

/**
 * Shows the signed-in user from the same auth state that the login screen changes, so its text
 * tells a test that the sign-in took effect. The phone stands in when the user has no e-mail.
 */
function Home() {
  const router = useRouter();
  const { user } = useAuth();
  return (
    <View>
      <Text>{user ? `Вошли: ${user.email ?? user.phone}` : 'Никто не вошёл'}</Text>
      <Pressable accessibilityRole="button" onPress={() => router.push('/login')}>
        <Text>Открыть вход</Text>
      </Pressable>
    </View>
  );
}

/**
 * Plain text is enough here: the controller link's test needs only to see that this route was
 * reached.
 */
function Scanner() {
  return <Text>Экран сканера</Text>;
}

/** Opens the login screen over a home screen. With the e-mail method the configuration changes nothing. */
async function openLogin() {
  // Login is pushed from home rather than rendered first, so the router has a screen to go back to
  // and a finished sign-in ends at "/".
  const app = renderApp({ index: Home, login: LoginScreen, scanner: Scanner });
  fireEvent.press(await screen.findByText('Открыть вход'));
  // A string matches the whole text, so home's own "Открыть вход" cannot satisfy this wait.
  await screen.findByText('Вход');
  return app;
}

/**
 * Throws when no field or more than one has the label, so a test cannot go on typing into nothing.
 * Use queryByLabelText to check that a field is absent.
 */
const input = (label: string | RegExp) => screen.getByLabelText(label);

/**
 * The style may be a nested array; flattening merges it, later entries winning, which gives the
 * border colour in effect.
 */
const borderOf = (label: string | RegExp) => StyleSheet.flatten(input(label).props.style).borderColor;

/** The message is on screen and the named field (only that one) wears the error colour. */
function expectErrorUnder(label: string | RegExp, message: string) {
  // The text is looked up on the whole screen, and the border is what ties it to the field. A test
  // that cares about another field compares that border with lightPalette.line itself.
  expect(screen.getByText(message)).toBeTruthy();
  expect(borderOf(label)).toBe(lightPalette.price);
}

/**
 * Reads the journal afresh on each call and keeps its order, so [0] is the first request to the
 * path and slice(-1) the last. A caller waiting for a request has to call it again inside waitFor.
 */
async function posts(path: string) {
  return (await journal()).filter((e) => e.method === 'POST' && e.path === path);
}

/**
 * Finds buttons only. The site and controller links have the link role and are pressed through
 * their own query.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

// Counts such as toHaveLength(1) and indexes such as [0] assume a journal that starts with the
// test, and a failure armed in one test must not reach the next.
beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

describe('e-mail and password', () => {
  it('shows the service message for a wrong password under the password field', async () => {
    await openLogin();
    fireEvent.changeText(input('E-mail'), DEMO.anna);
    fireEvent.changeText(input('Пароль'), 'not-the-password');
    press('Войти');

    await screen.findByText('Неверный e-mail или пароль');
    expectErrorUnder('Пароль', 'Неверный e-mail или пароль');
    // One refusal covers both fields, yet only the last one is marked: the screen passes its error
    // to the password field alone.
    expect(borderOf('E-mail')).toBe(lightPalette.line);
    // The typed texts stay for another try.
    expect(input('Пароль').props.value).toBe('not-the-password');
  });

  it('signs in, stores the session and closes back to the screen beneath', async () => {
    const app = await openLogin();
    fireEvent.changeText(input('E-mail'), DEMO.anna);
    fireEvent.changeText(input('Пароль'), DEMO.password);
    press('Войти');

    await screen.findByText(`Вошли: ${DEMO.anna}`);
    expect(app.getPathname()).toBe('/');
    expect(fakeSecureStore.entries.get('auth_token')).toBeTruthy();
  });

  // The account's password is right here, but the answer is a challenge instead of a session, so
  // the same screen stays open and swaps its fields.
  it('goes to the code step when the account asks for a code after its password', async () => {
    const app = await openLogin();
    fireEvent.changeText(input('E-mail'), DEMO.secure);
    fireEvent.changeText(input('Пароль'), DEMO.password);
    press('Войти');

    // The number must arrive masked: "+7 900 ***-**-12" fits the pattern, while a number with all
    // its digits does not.
    const codeField = await screen.findByLabelText(/^Код отправлен на \+7 \d{3} \*\*\*-\*\*-\d{2}$/);
    // The challenge takes the place of the whole e-mail form, and the controller link goes with
    // it.
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    expect(screen.queryByLabelText('Пароль')).toBeNull();
    expect(screen.queryByText('Я контролёр — вход по коду')).toBeNull();

    fireEvent.changeText(codeField, '0000');
    press('Подтвердить');
    await screen.findByText('Неверный код');
    expectErrorUnder(/^Код отправлен на/, 'Неверный код');

    // A wrong code keeps the challenge, so the same field takes the second try.
    fireEvent.changeText(codeField, DEMO.phoneCode);
    press('Подтвердить');
    await screen.findByText(`Вошли: ${DEMO.secure}`);
    expect(app.getPathname()).toBe('/');
    // Two confirmations were sent, the first with "0000"; slice(-1) picks the second. The service
    // chooses the challenge id, so only its type is checked, and the journal holds the code in
    // masked form.
    const [confirm] = (await posts('/auth/code')).slice(-1);
    expect(confirm.body).toEqual({ challenge: expect.any(String), code: masked(DEMO.phoneCode) });
  });

  it('keeps the user signed out with its own text when the session cannot be stored', async () => {
    const app = await openLogin();
    fireEvent.changeText(input('E-mail'), DEMO.anna);
    fireEvent.changeText(input('Пароль'), DEMO.password);
    // Armed after the form is filled and just before the press, so that the write it breaks is the
    // one that stores the session.
    fakeSecureStore.failNext('set');
    press('Войти');

    // The service accepted the password, so this text comes from the app. Without a stored token
    // the screen must neither close nor count the user as signed in.
    await screen.findByText('Не получилось войти');
    expectErrorUnder('Пароль', 'Не получилось войти');
    expect(app.getPathname()).toBe('/login');
    expect(fakeSecureStore.entries.has('auth_token')).toBe(false);
  });

  it.each([
    ['an empty record', {}],
    ['a token without a user', { token: 'tok_1' }],
    ['a user that is text', { token: 'tok_1', user: 'undefined' }],
    // A token no request header could carry would make every signed-in request fail.
    ['a token with a line break', { token: 'tok_1\r\nX-Evil: 1', user: { email: DEMO.anna } }],
    ['a token of 100 000 characters', { token: 't'.repeat(100_000), user: { email: DEMO.anna } }],
  ])('takes a success with %s for a failed sign-in and stores nothing', async (_, body) => {
    // The status is 200, so nothing but a check of the body can turn this answer into a failure.
    await addFault({ method: 'POST', path: '/auth/login', status: 200, body, times: 1 });
    const app = await openLogin();
    fireEvent.changeText(input('E-mail'), DEMO.anna);
    fireEvent.changeText(input('Пароль'), DEMO.password);
    press('Войти');

    await screen.findByText('Не получилось войти');
    expect(app.getPathname()).toBe('/login');
    // Token and user are kept under separate keys; checking both shows that not even half a
    // session was written.
    expect(fakeSecureStore.entries.has('auth_token')).toBe(false);
    expect(fakeSecureStore.entries.has('auth_user')).toBe(false);
  });

  it('sends nothing for a second tap while the first sign-in is running', async () => {
    // Holds the answers back, so the next two submits come while the first request is still
    // running.
    await setSwitches({ latency_ms: 300 });
    await openLogin();
    fireEvent.changeText(input('E-mail'), DEMO.anna);
    fireEvent.changeText(input('Пароль'), DEMO.password);
    press('Войти');
    press('Войти');
    // The keyboard's key calls submit without going through the button, so a busy button alone
    // would not stop this third attempt.
    fireEvent(input('Пароль'), 'submitEditing');

    await screen.findByText(`Вошли: ${DEMO.anna}`);
    expect(await posts('/auth/login')).toHaveLength(1);
  });
});

describe('code step', () => {
  it('takes a new challenge from a confirmation that asks for another code', async () => {
    await setSwitches({ login_method: 'phone' });
    await openLogin();
    // The form starts with e-mail and changes once the configuration is read, hence the wait for
    // the phone field.
    fireEvent.changeText(await screen.findByLabelText('Телефон'), DEMO.phoneOnly);
    press('Получить код');
    fireEvent.changeText(await screen.findByLabelText(/^Код отправлен на \+7/), DEMO.phoneCode);

    // Added for one request only: the first confirmation gets this answer, and the second goes on
    // to the service itself.
    await addFault({
      method: 'POST',
      path: '/auth/code',
      status: 200,
      body: { status: 'code_required', challenge: 'second-step', destination: 'a***@tamblo.test' },
      times: 1,
    });
    press('Подтвердить');

    // The label is built from the challenge's destination, so the new address shows that the
    // second challenge replaced the first.
    const second = await screen.findByLabelText('Код отправлен на a***@tamblo.test');
    fireEvent.changeText(second, '5678');
    press('Подтвердить');
    await waitFor(async () => expect(await posts('/auth/code')).toHaveLength(2));
    // Index 1 is the second confirmation. It must carry the new challenge id, not the one the
    // phone number was given.
    expect((await posts('/auth/code'))[1].body).toEqual({ challenge: 'second-step', code: masked('5678') });
    // The service does not know that challenge: its refusal lands under the code field.
    await waitFor(() => expect(borderOf(/^Код отправлен на/)).toBe(lightPalette.price));
  });
});

describe('sending the code again and changing the number', () => {
  // Leaves exactly one POST to /auth/phone in the journal, which the callers include in their
  // counts, and returns the empty code field.
  async function codeStep() {
    await setSwitches({ login_method: 'phone' });
    await openLogin();
    fireEvent.changeText(await screen.findByLabelText('Телефон'), DEMO.phoneOnly);
    press('Получить код');
    return screen.findByLabelText(/^Код отправлен на \+7/);
  }

  it('offers «Отправить код ещё раз» only after the countdown shown on it, then sends to the same number', async () => {
    // Taken before the code is asked for, so the code's own time is a little later. The extra
    // second added to the mocked clock below covers that gap.
    const realNow = Date.now();
    await codeStep();
    const link = screen.getByRole('button', { name: resendLabel(60) });
    expect(link.props.accessibilityState).toEqual({ disabled: true });
    // Pressing the disabled link must send nothing: the one request counted next is the one from
    // codeStep.
    fireEvent.press(link);
    expect(await posts('/auth/phone')).toHaveLength(1);

    // A minute later by the clock.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(realNow + RESEND_AFTER_MS + 1000);
    // The label changes only when the countdown next looks at the clock, so this wait is given
    // more time than the default second.
    const ready = await screen.findByRole('button', { name: RESEND_CODE }, { timeout: 3000 });
    // Restored before the press, so the new code is stamped with the real time and its countdown
    // runs normally.
    spy.mockRestore();
    fireEvent.press(ready);
    await waitFor(async () => expect(await posts('/auth/phone')).toHaveLength(2));
    expect((await posts('/auth/phone'))[1].body).toEqual({ phone: DEMO.phoneOnly });
    // The new code starts a new wait.
    expect(await screen.findByRole('button', { name: /^Отправить код ещё раз через \d+\sс$/ })).toBeTruthy();
  });

  it('«Изменить номер» goes back to the number as typed, and a new code can be asked', async () => {
    const codeField = await codeStep();
    // A half-typed code, left in the field so that the check further down can show the next code
    // step opens empty.
    fireEvent.changeText(codeField, '99');
    press(CHANGE_NUMBER);
    expect(screen.getByLabelText('Телефон').props.value).toBe(DEMO.phoneOnly);
    expect(screen.queryByLabelText(/^Код отправлен на/)).toBeNull();
    press('Получить код');
    expect((await screen.findByLabelText(/^Код отправлен на \+7/)).props.value).toBe('');
    // One request from codeStep and one after the change of number: going back does not make the
    // button wait for the resend countdown.
    expect(await posts('/auth/phone')).toHaveLength(2);
  });

  it('a code asked after the password offers the resend but no change of number', async () => {
    await openLogin();
    fireEvent.changeText(input('E-mail'), DEMO.secure);
    fireEvent.changeText(input('Пароль'), DEMO.password);
    press('Войти');
    await screen.findByLabelText(/^Код отправлен на/);
    expect(screen.getByRole('button', { name: resendLabel(60) })).toBeTruthy();
    // This challenge followed a password, not a typed number, so there is no number to go back to.
    expect(screen.queryByRole('button', { name: CHANGE_NUMBER })).toBeNull();
  });
});

describe('keyboards and autofill', () => {
  it.each([
    ['E-mail', 'email', { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' }],
    ['Пароль', 'email', { secureTextEntry: true, autoComplete: 'current-password' }],
    ['Телефон', 'phone', { keyboardType: 'phone-pad', autoComplete: 'tel' }],
  ] as const)('the %s field', async (label, method, props) => {
    // The phone field exists only when the service offers the phone, so each row names the method
    // that brings its field up.
    await setSwitches({ login_method: method });
    await openLogin();
    // Compares only the props listed in the row; others may be added to the field without breaking
    // this test.
    expect((await screen.findByLabelText(label)).props).toMatchObject(props);
  });

  it('the code field asks for digits and offers a code from an SMS', async () => {
    await openLogin();
    fireEvent.changeText(input('E-mail'), DEMO.secure);
    fireEvent.changeText(input('Пароль'), DEMO.password);
    press('Войти');
    expect((await screen.findByLabelText(/^Код отправлен на/)).props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
    });
  });
});

describe('surrounding spaces', () => {
  it('trims the e-mail but sends the password exactly as typed', async () => {
    await openLogin();
    fireEvent.changeText(input('E-mail'), `  ${DEMO.anna} \n`);
    // Spaces can be part of a password, so the outer ones must reach the service along with the
    // inner one.
    fireEvent.changeText(input('Пароль'), ' pass word ');
    press('Войти');

    // The refusal is expected and only marks that the request is over; what counts is the body
    // that was sent.
    await screen.findByText('Неверный e-mail или пароль');
    // The journal masks the password but keeps its length: the spaces went too.
    expect((await posts('/auth/login'))[0].body).toEqual({ email: DEMO.anna, password: masked(' pass word ') });
  });

  it('trims the phone number and the code', async () => {
    await setSwitches({ login_method: 'phone' });
    await openLogin();
    // Tab and spaces stand around the number, as a paste may leave them; the body checked at the
    // end has neither.
    fireEvent.changeText(await screen.findByLabelText('Телефон'), `\t ${DEMO.phoneOnly}  `);
    press('Получить код');

    const codeField = await screen.findByLabelText(/^Код отправлен на/);
    fireEvent.changeText(codeField, ` ${DEMO.phoneCode} `);
    press('Подтвердить');

    await screen.findByText(/^Вошли:/);
    expect((await posts('/auth/phone'))[0].body).toEqual({ phone: DEMO.phoneOnly });
    // The body holds the challenge as well, so only the code is compared. An untrimmed code would
    // be two characters longer and give a different mask.
    expect((await posts('/auth/code'))[0].body).toMatchObject({ code: masked(DEMO.phoneCode) });
  });

  it('sends empty fields as empty texts and lets the service answer', async () => {
    await openLogin();
    // Nothing is typed first. The form does no check of its own for empty fields, so the request
    // goes out with two empty strings.
    press('Войти');
    await screen.findByText('Введите e-mail');
    expect((await posts('/auth/login'))[0].body).toEqual({ email: '', password: '' });
    // Though the message speaks of the e-mail, it appears under the password, the place for errors
    // on this form.
    expectErrorUnder('Пароль', 'Введите e-mail');
  });
});

describe('offered methods', () => {
  it('switches to the phone field when the service offers only the phone, without a switch', async () => {
    await setSwitches({ login_method: 'phone' });
    await openLogin();

    // Once this wait is over the configuration has been applied, so the checks for absent e-mail
    // parts below can be made at once.
    expect(await screen.findByLabelText('Телефон')).toBeTruthy();
    expect(input('Телефон').props.placeholder).toBe('+7 900 000-00-00');
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    expect(screen.queryByText('Войти по почте')).toBeNull();
    expect(screen.getByRole('button', { name: 'Получить код' })).toBeTruthy();
  });

  // "passkey" is a method the app does not know; it must fall back to e-mail just as if the
  // service had said "email".
  it.each(['email', 'passkey'])('offers e-mail without a switch when the service says "%s"', async (method) => {
    // No limit on times: the app and the screen each read the configuration, and both have to get
    // this answer.
    await addFault({ method: 'GET', path: '/auth/config', status: 200, body: { login_method: method } });
    await openLogin();
    // Both the app's and the screen's reads have been answered.
    await settled();
    expect((await journal()).filter((e) => e.path === '/auth/config')).toHaveLength(2);
    expect(screen.getByLabelText('E-mail')).toBeTruthy();
    // Meaningful only after both answers are in. Checked earlier, the switch would be missing
    // simply because nothing had been read yet.
    expect(screen.queryByText('Войти по номеру телефона')).toBeNull();
  });

  it('moves between the methods when both are offered, keeping the texts and the error', async () => {
    await setSwitches({ login_method: 'both' });
    await openLogin();
    await screen.findByText('Войти по номеру телефона');
    fireEvent.changeText(input('E-mail'), DEMO.anna);
    fireEvent.changeText(input('Пароль'), 'wrong');
    press('Войти');
    await screen.findByText('Неверный e-mail или пароль');

    press('Войти по номеру телефона');
    // The error belongs to the form as a whole, so after the switch it moves to the phone field
    // although no number was sent.
    expectErrorUnder('Телефон', 'Неверный e-mail или пароль');
    expect(screen.getByRole('button', { name: 'Получить код' })).toBeTruthy();

    press('Войти по почте');
    // Both texts outlive their fields: the e-mail form was off the screen in between, so the
    // values cannot live in the inputs.
    expect(input('E-mail').props.value).toBe(DEMO.anna);
    expect(input('Пароль').props.value).toBe('wrong');
    expectErrorUnder('Пароль', 'Неверный e-mail или пароль');
  });

  it('shows an error that names the e-mail field under the password field', async () => {
    // The text attached to the field wins over the general "Проверьте данные" in the same answer.
    const message = 'Такой почты у нас нет';
    await addFault({
      method: 'POST',
      path: '/auth/login',
      status: 422,
      body: {
        response_status: {
          error_code: 'validation_error',
          message: 'Проверьте данные',
          errors: [{ field_name: 'email', message }],
        },
      },
    });
    await openLogin();
    press('Войти');

    await screen.findByText(message);
    expectErrorUnder('Пароль', message);
    expect(borderOf('E-mail')).toBe(lightPalette.line);
  });
});

describe('controller link', () => {
  it('replaces the login screen with the scanner', async () => {
    const app = await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Я контролёр — вход по коду' }));
    await screen.findByText('Экран сканера');
    // The address comes from SCANNER_PATH, so this also ties that constant to the route name given
    // in openLogin.
    expect(app.getPathname()).toBe('/scanner');
  });
});

describe('the site pages the app has no screens for', () => {
  it.each([
    ['Забыли пароль?', `${API_ORIGIN}/password-reset`],
    ['Регистрация', `${API_ORIGIN}/signup`],
  ])('«%s» opens %s on the site', async (label, address) => {
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: label }));
    // The whole list is compared, so a second opening from the same press would fail the test too.
    await waitFor(() => expect(fakeLinks.opened).toEqual([address]));
  });

  it('says so when nothing on the phone can open the site', async () => {
    // Makes opening a link fail until the next reset. The screen catches the failure and shows its
    // own line.
    fakeLinks.failOpen = true;
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Регистрация' }));
    expect(await screen.findByText(SITE_FAILED)).toBeTruthy();
  });

  it('offers no password help on the phone form', async () => {
    await setSwitches({ login_method: 'phone' });
    await openLogin();
    // The e-mail form, which does have the password link, is on screen until the configuration
    // arrives; without this wait the next check could look too early.
    await screen.findByLabelText('Телефон');
    expect(screen.queryByRole('link', { name: 'Забыли пароль?' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Регистрация' })).toBeTruthy();
  });
});

describe('why the screen was opened', () => {
  it.each([
    ['favorite', 'Войдите, чтобы сохранить событие'],
    ['follow', 'Войдите, чтобы подписаться'],
    ['register', 'Войдите, чтобы зарегистрироваться'],
  ])('a press that needs a sign-in (%s) is said in one line', async (reason, line) => {
    // Renders the route rather than the bare screen, because it is the route that turns the
    // address's reason into the screen's prop.
    renderApp({ index: Home, login: LoginScreenRoute }, `/login?reason=${reason}`);
    await screen.findByText('Вход');
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([['/login'], ['/login?reason=unknown']])('%s says no reason', async (path) => {
    renderApp({ index: Home, login: LoginScreenRoute }, path);
    await screen.findByText('Вход');
    // The pattern is the shared beginning of all three lines, so no reason text can slip through,
    // whichever it is.
    expect(screen.queryByText(/^Войдите, чтобы/)).toBeNull();
  });
});
