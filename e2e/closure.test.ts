import type { Page } from 'playwright-core';

import { addFault, clearJournal, DEMO, eventually, journal, openApp, setSwitches } from './harness';

const STAFF_ID = 6;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The browser's version of the app coming back to the foreground. */
async function returnToForeground(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

async function signInByEmail(page: Page, email: string) {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

const cover = (page: Page) => page.getByTestId('closed-screen');

describe('closed site', () => {
  it('is walked as a visitor, a non-staff user and staff', async () => {
    await setSwitches({ site_closed: true });
    const page = await openApp('/');

    // Visitor: the cover with "Войти", and the login stays usable over it.
    await cover(page).waitFor();
    expect(await cover(page).getByRole('img', { name: 'Тамбло' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByRole('heading', { name: 'Вход' }).waitFor();
    expect(await cover(page).count()).toBe(0);

    // Non-staff: back under the cover, now with "Выйти".
    await signInByEmail(page, DEMO.anna);
    await page.getByRole('button', { name: 'Выйти' }).waitFor();
    await cover(page).waitFor();
    await page.getByRole('button', { name: 'Выйти' }).click();
    // Signing out wipes the tickets kept for the door: it is asked first.
    await page.getByRole('button', { name: 'Да, выйти' }).click();
    await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();

    // Staff: the cover goes and every request carries the staff token, the public ones too.
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await signInByEmail(page, DEMO.staff);
    await page.getByRole('tab', { name: 'Афиша' }).waitFor();
    await eventually(async () => expect(await cover(page).count()).toBe(0));

    await clearJournal();
    await page.getByRole('tab', { name: 'Поиск' }).click();
    await eventually(() => expect(pathOf(page)).toBe('/search'));
    const calls = await eventually(async () => {
      const found = (await journal()).filter((e) => !e.path.startsWith('/auth/'));
      expect(found.length).toBeGreaterThan(0);
      return found;
    });
    expect(calls.filter((e) => e.user_id !== STAFF_ID)).toEqual([]);
  });

  it('closes at once on a "site_closed" answer and reopens on return to the foreground', async () => {
    const page = await openApp('/profile');
    await page.getByText('Вы не вошли').waitFor();

    await addFault({
      path: '/events*',
      status: 503,
      body: { response_status: { error_code: 'site_closed', message: 'Закрыто на учёт' } },
    });
    // The afisha asks the service as soon as it is shown.
    await page.getByRole('tab', { name: 'Афиша' }).click();
    await cover(page).getByRole('heading', { name: 'Закрыто на учёт' }).waitFor();

    // The service was never switched off, so the next configuration read opens the app again.
    await returnToForeground(page);
    await eventually(async () => expect(await cover(page).count()).toBe(0));
    await page.getByRole('tab', { name: 'Афиша' }).waitFor();
  });

  it('stays closed on return to the foreground while the service is closed', async () => {
    await setSwitches({ site_closed: true });
    const page = await openApp('/');
    await cover(page).waitFor();

    await returnToForeground(page);
    await eventually(async () =>
      expect((await journal()).filter((e) => e.path === '/auth/config').length).toBeGreaterThanOrEqual(2),
    );
    await cover(page).waitFor();

    await setSwitches({ site_closed: false });
    await returnToForeground(page);
    await page.getByRole('tab', { name: 'Афиша' }).waitFor();
    await eventually(async () => expect(await cover(page).count()).toBe(0));
  });
});
