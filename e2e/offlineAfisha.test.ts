/*
 * Journeys of the front page when the service stops answering: a page kept from an earlier load
 * must come back under a line that tells its age. A shared helper loads online, cuts the service
 * off and reloads, so the tests that use it start from that offline state. They then let requests
 * through again and expect the line to go, once through the button and once through the browser's
 * own signal. The last test reads the browser's storage to check what was kept there for a
 * signed-in user.
 */
import type { Page } from 'playwright-core';

import { api, currentContext, DEMO, openApp, SERVICE_ORIGIN, signIn } from './harness';

interface EventPage {
  values: { id: number; name: string }[];
}

/**
 * Matches, for instance, «Нет сети — афиша от 5 марта, 09:30»; a year may follow the month.
 */
const LINE = /^Нет сети — афиша от \d{1,2} [а-я]+( \d{4})?, \d{2}:\d{2}$/;

const firstPage = () => api<EventPage>('GET', '/events?cities=ryazan&sort=starts_at&limit=20&skip=0');

/** The service out of reach, as without a network: its requests fail before any answer. */
const cutOff = (page: Page) => page.route(`${SERVICE_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));

/**
 * The online load has to come first: it leaves the page that the reload falls back on. The name is
 * asked from the service directly, so the same event can be looked for before and after.
 */
async function loadThenReloadOffline(): Promise<{ page: Page; first: string }> {
  const { values } = await firstPage();
  const first = values[0].name;
  const page = await openApp('/');
  await page.getByRole('button', { name: first, exact: true }).first().waitFor();

  await cutOff(page);
  await page.reload();
  await page.getByText(LINE).waitFor();
  await page.getByRole('button', { name: first, exact: true }).first().waitFor();
  expect(await page.getByText('Нет соединения с сервером').count()).toBe(0);
  return { page, first };
}

describe('the afisha without a network', () => {
  it('shows the kept page and its line after a reload offline; back online, a refresh takes the line away', async () => {
    const { page, first } = await loadThenReloadOffline();

    // Still offline: asking again keeps the kept page.
    await page.getByRole('button', { name: 'Повторить', exact: true }).click();
    await page.getByText(LINE).waitFor();

    await page.unroute(`${SERVICE_ORIGIN}/**`);
    await page.getByRole('button', { name: 'Повторить', exact: true }).click();
    await page.getByText(LINE).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: first, exact: true }).first().waitFor();
  });

  it('takes the line away by itself when the browser is back online', async () => {
    const { page } = await loadThenReloadOffline();
    await page.unroute(`${SERVICE_ORIGIN}/**`);
    const context = await currentContext();
    // Lifting the route tells the page nothing by itself. Going offline and back fires the
    // browser's `online` event, and no button is pressed here.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByText(LINE).waitFor({ state: 'detached' });
  });

  it('keeps nothing of the signed-in user with the page', async () => {
    const session = await signIn(DEMO.anna);
    const { values } = await firstPage();
    const page = await openApp('/');
    await page.getByRole('button', { name: values[0].name, exact: true }).first().waitFor();
    const kept = await page.evaluate(() => localStorage.getItem('tamblo.file.feed.json'));
    expect(kept).toContain(values[0].name);
    expect(kept).not.toContain(session.token);
    expect(kept).not.toContain(DEMO.anna);
    expect(kept).not.toContain('Анна');
  });
});
