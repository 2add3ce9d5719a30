// The web build brings each route's code when the route opens: the start needs only the scripts its
// page names, and a route whose code does not arrive shows its error screen, not a blank app.
import type { Page } from 'playwright-core';

import { api, clearJournal, currentContext, eventually, journal, openApp } from './harness';

const SCRIPTS = '/_expo/static/js/web/';
const isScript = (url: string) => new URL(url).pathname.startsWith(SCRIPTS);
/**
 * Kept as one named function because page.unroute removes a handler by the same matcher that
 * page.route was given; a new arrow function there would leave the block in place.
 */
const scriptUrl = (url: URL) => isScript(url.href);
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Поиск', exact: true });

/**
 * Asks for the first page in the order of starts_at and takes its first event, so the city must
 * have at least one.
 */
async function firstEvent(): Promise<{ name: string }> {
  const page = await api<{ values: { name: string }[] }>('GET', '/events?cities=ryazan&sort=starts_at&limit=20&skip=0');
  return page.values[0];
}

/** The afisha with its first card drawn, and every script the page fetched on the way. */
async function openAfisha(): Promise<{ page: Page; fetched: string[]; event: { name: string } }> {
  // The order matters: the test's own read of the events comes before the journal is cleared, and
  // the listener is in place before the app opens, so no start script is missed.
  const event = await firstEvent();
  await clearJournal();
  const fetched: string[] = [];
  (await currentContext()).on('request', (request) => {
    if (isScript(request.url())) fetched.push(new URL(request.url()).pathname);
  });
  const page = await openApp('/');
  await page.getByRole('button', { name: event.name, exact: true }).waitFor();
  // `fetched` is still being filled after the return, so a test can watch later routes bring their
  // scripts.
  return { page, fetched, event };
}

describe('route code', () => {
  it('draws the afisha from the scripts its page names, asking the service for each start request once', async () => {
    const { page, fetched } = await openAfisha();
    const named = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('script[src]'),
        (script) => new URL((script as HTMLScriptElement).src).pathname,
      ),
    );
    expect(named.length).toBeGreaterThan(1);
    // Order does not matter, but number does: a script fetched twice, or one the page does not
    // name, breaks the equality.
    expect([...fetched].sort()).toEqual([...named].sort());

    await eventually(async () => {
      const starts = (await journal()).map((entry) => `${entry.method} ${entry.path}`).sort();
      // The whole list is compared, so a start request sent twice fails as surely as one too many.
      expect(starts).toEqual([
        'GET /auth/config',
        'GET /dictionary/cities',
        'GET /dictionary/event_categories',
        'GET /events',
      ]);
    });

    await page.getByRole('tab', { name: 'Поиск' }).click();
    await searchField(page).waitFor();
    // Opening the search adds exactly one script to those named by the page.
    expect(fetched.filter((script) => !named.includes(script))).toHaveLength(1);
  });

  it.each([
    {
      route: 'a tab',
      open: (page: Page) => page.getByRole('tab', { name: 'Поиск' }).click(),
      drawn: (page: Page) => searchField(page),
    },
    {
      route: 'a stacked screen',
      open: (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click(),
      drawn: (page: Page, name: string) => page.getByRole('heading', { name, exact: true }),
    },
  ])(
    'shows the error screen when the code of $route does not arrive, and the screen on a second try',
    async ({ open, drawn }) => {
      const { page, event } = await openAfisha();
      // Blocked only after the afisha is drawn, so the start succeeds and just the next route's
      // code is lost.
      await page.route(scriptUrl, (route) => route.abort());
      await open(page, event.name);
      await page.getByRole('heading', { name: 'Что-то пошло не так' }).waitFor();

      // Lifted before the retry, which has to fetch the script anew and draw the screen without a
      // reload.
      await page.unroute(scriptUrl);
      await page.getByRole('button', { name: 'Попробовать снова' }).click();
      await drawn(page, event.name).waitFor();
      await eventually(async () =>
        expect(await page.getByRole('heading', { name: 'Что-то пошло не так' }).count()).toBe(0),
      );
    },
  );
});
