/*
 * Drives the sign-in and deactivation screens in a browser, checking both what the screen shows
 * and what the service received. The tests start from the signed-out profile tab and reach the
 * login screen through one shared helper; from there they sign in by e-mail or phone code, or
 * leave for the scanner. Texts and roles are waited for, the address is polled where navigation
 * may lag behind a press, and the request bodies are read back from the journal afterwards.
 */
import type { Page } from 'playwright-core';

import { DEMO, eventually, journal, masked, openApp, requestsTo, setSwitches } from './harness';

/**
 * Leaves out the query and the hash, so a comparison holds whatever parameters the address
 * carries.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** From the signed-out profile tab to the login screen. */
async function openLoginFromProfile(): Promise<Page> {
  const page = await openApp('/profile');
  await page.getByText('Вы не вошли').waitFor();
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByRole('heading', { name: 'Вход' }).waitFor();
  return page;
}

/**
 * Only presses the button and does not wait for the outcome, so it serves refused and accepted
 * passwords alike; the caller waits for the text it expects.
 */
async function signInByEmail(page: Page, email: string, password: string) {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  // Names match by substring unless exact is set, so «Войти по номеру телефона» would match too
  // when both methods are offered, and a click on two matches throws.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

describe('sign-in', () => {
  it('by e-mail and password ends on the profile with the account shown', async () => {
    const page = await openLoginFromProfile();
    await signInByEmail(page, DEMO.anna, 'not-the-password');
    await page.getByText('Неверный e-mail или пароль').waitFor();

    // The form is still open after the refusal, and fill replaces the old text instead of adding
    // to it.
    await signInByEmail(page, DEMO.anna, DEMO.password);
    await page.getByText(DEMO.anna).waitFor();
    await eventually(() => expect(pathOf(page)).toBe('/profile'));
    await page.getByRole('button', { name: 'Выйти' }).waitFor();
    await page.getByRole('button', { name: 'Уведомления' }).waitFor();
    // count() answers at once without waiting, so absence is checked only after the buttons above
    // are drawn; on a half-drawn screen zero would prove nothing.
    expect(await page.getByRole('button', { name: 'Мои мероприятия' }).count()).toBe(0);
  });

  it('by phone code, with the switch between the methods', async () => {
    await setSwitches({ login_method: 'both' });
    const page = await openLoginFromProfile();

    await page.getByRole('button', { name: 'Войти по номеру телефона' }).click();
    // The spaces around the number are deliberate: the request body checked at the end must hold
    // it without them.
    await page.getByLabel('Телефон', { exact: true }).fill(` ${DEMO.noEmail} `);
    await page.getByRole('button', { name: 'Получить код' }).click();

    const code = page.getByLabel(/^Код отправлен на /);
    await code.waitFor();
    // Once the code is asked for, the step offers neither the other method nor the controller
    // link.
    expect(await page.getByRole('button', { name: 'Войти по почте' }).count()).toBe(0);
    expect(await page.getByText('Я контролёр — вход по коду').count()).toBe(0);
    await code.fill(DEMO.phoneCode);
    await page.getByRole('button', { name: 'Подтвердить' }).click();

    // This account has no e-mail and no name: the card shows the phone instead.
    await page.getByText(DEMO.noEmail).waitFor();
    await page.getByText('Без имени').waitFor();
    expect(pathOf(page)).toBe('/profile');
    const [phone] = await requestsTo('POST', '/auth/phone');
    expect(phone.body).toEqual({ phone: DEMO.noEmail });
  });

  it('the controller link goes to the scanner, and back does not return to the login', async () => {
    const page = await openLoginFromProfile();
    await page.getByRole('link', { name: 'Я контролёр — вход по коду' }).click();
    await eventually(() => expect(pathOf(page)).toBe('/scanner'));
    await page.goBack();
    await eventually(() => expect(pathOf(page)).not.toBe('/login'));
  });
});

describe('deactivation', () => {
  it('refuses a wrong password, then switches the account off and lands on the afisha signed out', async () => {
    const page = await openLoginFromProfile();
    await signInByEmail(page, DEMO.anna, DEMO.password);
    await page.getByText(DEMO.anna).waitFor();

    await page.getByRole('link', { name: 'Отключить аккаунт' }).click();
    await eventually(() => expect(pathOf(page)).toBe('/account/deactivate'));
    const password = page.getByLabel('Текущий пароль', { exact: true });
    await password.fill('wrong-password');
    await page.getByRole('button', { name: 'Отключить аккаунт' }).click();
    await page.getByText('Неверный пароль', { exact: true }).waitFor();
    // A refusal keeps what was typed, so the user can correct it.
    expect(await password.inputValue()).toBe('wrong-password');

    await password.fill(DEMO.password);
    await page.getByRole('button', { name: 'Отключить аккаунт' }).click();
    await eventually(() => expect(pathOf(page)).toBe('/'));
    await eventually(async () =>
      expect(await page.getByRole('tab', { name: 'Афиша' }).getAttribute('aria-selected')).toBe('true'),
    );

    const calls = await journal();
    const deactivations = calls.filter((e) => e.path === '/me/deactivate');
    // The journal holds passwords in masked form, so the expected ones go through the same
    // masking. The list is compared whole and in order: one call for each attempt, the wrong
    // password first.
    expect(deactivations.map((e) => e.body)).toEqual([
      { current_password: masked('wrong-password') },
      { current_password: masked(DEMO.password) },
    ]);
    expect(calls.some((e) => e.method === 'POST' && e.path === '/auth/logout')).toBe(true);

    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByText('Вы не вошли').waitFor();

    // The account is off: the same password no longer signs in.
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    // With the right password the answer differs from the one for a wrong password, and the user
    // stays on the login screen.
    await signInByEmail(page, DEMO.anna, DEMO.password);
    await page.getByText('Аккаунт отключён').waitFor();
    expect(pathOf(page)).toBe('/login');
  });
});
