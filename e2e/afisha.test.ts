/*
 * Drives the afisha in a real browser and checks both what it shows and what it asks the service
 * for. Most journeys start in `openAfisha`, which reads the expected events straight from the
 * service, empties the request journal and only then opens the app, so that names on screen can be
 * matched with data and the journal holds the app's own requests. Requests and screen changes
 * arrive at their own pace, so checks that could run early are retried through `eventually`.
 */
import type { Page } from 'playwright-core';

import { api, clearJournal, eventually, journal, openApp, screenshot, setColorScheme, whenStill } from './harness';

interface EventRecord {
  id: number;
  name: string;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Keeps the journal's order, which lets callers take the last element as the newest request. The
 * path must match exactly, so requests for a single event stay out.
 */
async function eventQueries(): Promise<string[]> {
  return (await journal())
    .filter((entry) => entry.method === 'GET' && entry.path === '/events')
    .map((entry) => entry.query);
}

/**
 * The same query the app sends for its first page, so element 0 is the event of the card and the
 * later ones are the rows.
 */
async function firstPage(city = 'ryazan'): Promise<EventRecord[]> {
  const page = await api<{ values: EventRecord[] }>('GET', `/events?cities=${city}&sort=starts_at&limit=20&skip=0`);
  return page.values;
}

/** The headline as one line: "Афиша в Рязани". */
async function headline(page: Page): Promise<string> {
  const text = await page.getByRole('heading').first().innerText();
  // `innerText` carries the line breaks of the layout; they are folded into single spaces.
  return text.replace(/\s+/g, ' ').trim();
}

/** Pictures of posters that the browser has actually drawn. */
async function drawnPosters(page: Page): Promise<number> {
  // `complete` is also true for a picture that failed to load, so the natural width has to be
  // above zero too.
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('img')).filter(
        (img) => img.src.includes('/img/posters/') && img.complete && img.naturalWidth > 0,
      ).length,
  );
}

async function openAfisha(): Promise<{ page: Page; events: EventRecord[] }> {
  const events = await firstPage();
  // The journal is to hold only what the app sends.
  await clearJournal();
  const page = await openApp('/');
  await page.getByRole('button', { name: events[0].name, exact: true }).waitFor();
  return { page, events };
}

describe('afisha', () => {
  it('loads the afisha of Рязань with its posters, the card first and the rows after it', async () => {
    const { page, events } = await openAfisha();
    expect(await headline(page)).toBe('Афиша в Рязани');
    await page.getByText('Скоро начнётся', { exact: true }).waitFor();
    await page.getByRole('button', { name: events[1].name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Город: Рязань. Изменить' }).waitFor();
    await eventually(async () => expect(await drawnPosters(page)).toBeGreaterThan(3));
    // Compares the whole list, so a repeated first request or an early second page fails as well.
    expect(await eventQueries()).toEqual(['?cities=ryazan&sort=starts_at&limit=20&skip=0']);
  });

  it('reloads with the bounds of a preset and clears it on a second press', async () => {
    const { page } = await openAfisha();
    await page.getByRole('button', { name: 'Выходные', exact: true }).click();
    await eventually(async () => expect(await headline(page)).toBe('Выходные в Рязани'));
    // Retried because the headline can change before the request is in the journal; the parsed
    // query of the first passing attempt is what comes back.
    const query = await eventually(async () => {
      const last = (await eventQueries()).at(-1) ?? '';
      expect(last).toMatch(/^\?cities=ryazan&sort=starts_at&starts_at_min=[^&]+&starts_at_max=[^&]+&limit=20&skip=0$/);
      return new URLSearchParams(last);
    });
    // The weekend ends on Sunday at 23:59:59.999 in UTC+3, at most two days after it starts.
    const min = Date.parse(query.get('starts_at_min') ?? '');
    const max = Date.parse(query.get('starts_at_max') ?? '');
    expect(query.get('starts_at_max')).toMatch(/T20:59:59\.999Z$/);
    // 10,800,000 ms is three hours: moving the instant forward makes the UTC getter give the
    // weekday in UTC+3, where 0 is Sunday.
    expect(new Date(max + 10_800_000).getUTCDay()).toBe(0);
    // Saturday 00:00 to Sunday 23:59:59.999 is 172,799,999 ms, one less than two days, so the
    // strict comparison holds for a full weekend.
    expect(max - min).toBeLessThan(2 * 86_400_000);

    await page.getByRole('button', { name: 'Выходные', exact: true }).click();
    await eventually(async () => expect(await headline(page)).toBe('Афиша в Рязани'));
    // The opening request had this same query, so only its place as the last entry shows that the
    // list was loaded again without the bounds.
    await eventually(async () =>
      expect((await eventQueries()).at(-1)).toBe('?cities=ryazan&sort=starts_at&limit=20&skip=0'),
    );
  });

  it('changes the city from its sheet, and the choice survives a reload of the page', async () => {
    // Read before `openAfisha` clears the journal; asked later, it would leave the very query that
    // is expected from the app below.
    const kazan = await firstPage('kazan');
    const { page } = await openAfisha();
    await page.getByRole('button', { name: 'Город: Рязань. Изменить' }).click();
    await page.getByRole('heading', { name: 'Город', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Казань', exact: true }).click();

    await eventually(async () => expect(await headline(page)).toBe('Афиша в Казани'));
    await page.getByRole('button', { name: kazan[0].name, exact: true }).waitFor();
    // Needs no retry: the first event of Казань is already on screen, so its request has been
    // answered.
    expect((await eventQueries()).at(-1)).toBe('?cities=kazan&sort=starts_at&limit=20&skip=0');

    // A reload drops everything held in memory, so the city can only come back from what the
    // browser stored.
    await page.reload();
    await page.getByRole('button', { name: 'Город: Казань. Изменить' }).waitFor();
    expect(await headline(page)).toBe('Афиша в Казани');
    await page.getByRole('button', { name: kazan[0].name, exact: true }).waitFor();
  });

  it('pages on when scrolled to the end', async () => {
    const { page } = await openAfisha();
    // Each attempt scrolls again, since one turn of the wheel may come before the list is tall
    // enough to reach its end. With a limit of 20, `skip=20` is the second page.
    await eventually(async () => {
      // The wheel acts on whatever lies under the pointer, so the pointer goes over the list
      // first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      expect((await eventQueries()).some((query) => query.endsWith('&skip=20'))).toBe(true);
    });
  });

  it('opens "/login" from the heart while signed out', async () => {
    const { page } = await openAfisha();
    await page.getByRole('button', { name: 'В избранное', exact: true }).click();
    await page.getByRole('heading', { name: 'Вход' }).waitFor();
    expect(pathOf(page)).toBe('/login');
    // The tap leads to the login screen without a favorites request being tried first.
    expect((await journal()).filter((entry) => entry.path.startsWith('/me/favorites'))).toEqual([]);
  });

  it('opens the event of a row and of the card', async () => {
    const { page, events } = await openAfisha();
    await page.getByRole('button', { name: events[2].name, exact: true }).click();
    await eventually(() => expect(pathOf(page)).toBe(`/event/${events[2].id}`));
    await page.goBack();
    await page.getByRole('button', { name: events[0].name, exact: true }).click();
    await eventually(() => expect(pathOf(page)).toBe(`/event/${events[0].id}`));
  });

  it('opens search from the search entry', async () => {
    const { page } = await openAfisha();
    await page.getByRole('search', { name: 'Поиск: концерт, спектакль, площадка' }).click();
    await eventually(() => expect(pathOf(page)).toBe('/search'));
    await page.getByRole('textbox', { name: 'Поиск', exact: true }).waitFor();
  });

  it.each(['light', 'dark'] as const)('looks right in the %s scheme: top, scrolled, city sheet', async (scheme) => {
    const { page, events } = await openAfisha();
    await setColorScheme(page, scheme);
    await eventually(async () => expect(await drawnPosters(page)).toBeGreaterThan(3));
    await screenshot(page, `afisha-${scheme}-top`);
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 900);
    // The first row moves with the list: once it stops, so has the scroll.
    await whenStill(page.getByRole('button', { name: events[1].name, exact: true }));
    await screenshot(page, `afisha-${scheme}-scrolled`);
    // Further than the 900 scrolled down, so the list is back at its top before the city button is
    // pressed.
    await page.mouse.wheel(0, -2000);
    await page.getByRole('button', { name: 'Город: Рязань. Изменить' }).click();
    // The sheet slides in; the picture waits until its heading has stopped moving.
    await whenStill(page.getByRole('heading', { name: 'Город', exact: true }));
    await screenshot(page, `afisha-${scheme}-city-sheet`);
  });
});
