/*
 * Checks that the web's notification settings hold seven switches and no reminder text, waiting
 * for one switch first because count() does not wait.
 */
import { DEMO, openApp, signIn } from './harness';

describe('reminders in the browser', () => {
  it('offers no reminder switch: the web build keeps no local notices', async () => {
    await signIn(DEMO.anna);
    const page = await openApp('/account/notifications');
    await page.getByRole('switch', { name: 'Возврат', exact: true }).waitFor();
    expect(await page.getByRole('switch').count()).toBe(7);
    expect(await page.getByText('Напоминать о моих событиях').count()).toBe(0);
  });
});
