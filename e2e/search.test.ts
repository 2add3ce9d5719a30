/*
 * Drives the search screen in a browser and checks both what it shows and which requests it sends.
 * Each test starts from openSearch, which learns the expected events from the service, clears the
 * journal and opens the screen, so that eventQueries then gives the app's own event requests in
 * order. The first of them is always the plain list without words, and the counts in the tests
 * include it. Filters are chosen in a sheet as a draft, and only «Показать» applies them.
 */
import type { Page } from 'playwright-core';

import { api, clearJournal, eventually, journal, openApp, screenshot, whenStill } from './harness';

interface EventRecord {
  id: number;
  name: string;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Other requests of the app are left out, so a test can count searches or take the latest with
 * at(-1).
 */
async function eventQueries(): Promise<string[]> {
  return (await journal())
    .filter((entry) => entry.method === 'GET' && entry.path === '/events')
    .map((entry) => entry.query);
}

async function openSearch(colorScheme?: 'light' | 'dark'): Promise<{ page: Page; events: EventRecord[] }> {
  const { values } = await api<{ values: EventRecord[] }>(
    'GET',
    '/events?cities=ryazan&sort=starts_at&limit=20&skip=0',
  );
  // The journal is to hold only what the app sends.
  await clearJournal();
  const page = await openApp('/search', colorScheme ? { colorScheme } : undefined);
  // Waiting for the first row means the opening request is already in the journal when a test
  // begins.
  await page.getByRole('button', { name: values[0].name, exact: true }).waitFor();
  return { page, events: values };
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Поиск', exact: true });

async function openFilters(page: Page): Promise<void> {
  // Matched by its beginning, as the name grows to «Фильтры, выбрано 3» once filters are applied.
  await page.getByRole('button', { name: /^Фильтры/ }).click();
  await page.getByRole('heading', { name: 'Фильтры', exact: true }).waitFor();
}

/**
 * Takes the last match, as a button of the same name may also stand on the screen under the sheet.
 */
const sheetButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

describe('search', () => {
  it('searches the typed words after a pause, with one request for the whole word', async () => {
    const { page } = await openSearch();
    await field(page).pressSequentially('  джаз  ', { delay: 30 });
    await page.getByRole('button', { name: 'Концерт «Голоса города»', exact: true }).waitFor();
    // The null is the opening list, without words. One entry after it shows that the letters,
    // typed 30 ms apart, were not sent one by one, and that the spaces around the word were cut
    // off.
    await eventually(async () =>
      expect((await eventQueries()).map((query) => new URLSearchParams(query).get('keywords'))).toEqual([null, 'джаз']),
    );

    await field(page).fill('zzzz');
    await page.getByText('Ничего не нашлось. Попробуйте другие слова или фильтры.', { exact: true }).waitFor();
  });

  it('applies free, a category and online from the sheet and marks the filters button', async () => {
    const { page } = await openSearch();
    await expect(page.getByRole('button', { name: 'Фильтры', exact: true }).count()).resolves.toBe(1);
    await openFilters(page);
    await sheetButton(page, 'Бесплатно').click();
    await sheetButton(page, 'Концерты').click();
    await sheetButton(page, 'Онлайн').click();
    await sheetButton(page, 'Показать').click();

    await page.getByRole('button', { name: 'Фильтры, выбрано 3', exact: true }).waitFor();
    // Each of the three choices has its own parameter in the latest query: category_ids, formats
    // and free_only.
    await eventually(async () =>
      expect((await eventQueries()).at(-1)).toBe(
        '?cities=ryazan&sort=starts_at&category_ids=1&formats=online&free_only=1&limit=20&skip=0',
      ),
    );
  });

  it('drops an abandoned draft: closing the sheet keeps the applied filters', async () => {
    const { page } = await openSearch();
    await openFilters(page);
    await sheetButton(page, 'Онлайн').click();
    await sheetButton(page, 'Показать').click();
    await page.getByRole('button', { name: 'Фильтры, выбрано 1', exact: true }).waitFor();
    // The number of requests so far; the abandoned reset must not add to it.
    const sent = (await eventQueries()).length;

    await openFilters(page);
    // Resets the draft only. Escape then closes the sheet without «Показать», so the online filter
    // must stay counted on the button.
    await sheetButton(page, 'Сбросить').click();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Фильтры', exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Фильтры, выбрано 1', exact: true }).waitFor();
    expect(await eventQueries()).toHaveLength(sent);
  });

  it('opens the event of a row', async () => {
    const { page, events } = await openSearch();
    // The field has the focus when the row is tapped, so that tap must open the event and not
    // merely take the focus away.
    await field(page).click();
    await page.getByRole('button', { name: events[3].name, exact: true }).click();
    await eventually(() => expect(pathOf(page)).toBe(`/event/${events[3].id}`));
  });

  it('keeps its words and results across tabs, and follows a change of city made in the afisha', async () => {
    const { page } = await openSearch();
    await field(page).fill('концерт');
    await page.getByRole('button', { name: 'Концерт «Голоса города»', exact: true }).waitFor();
    // Two requests: the opening list and the search for the word.
    await eventually(async () => expect(await eventQueries()).toHaveLength(2));

    await page.getByRole('tab', { name: 'Афиша' }).click();
    await page.getByRole('button', { name: 'Город: Рязань. Изменить' }).click();
    await page.getByRole('button', { name: 'Казань', exact: true }).click();
    await page.getByRole('tab', { name: 'Поиск' }).click();

    await expect(field(page).inputValue()).resolves.toBe('концерт');
    // The new city has to be searched with the kept words, and once only.
    await eventually(async () =>
      expect(
        (await eventQueries()).filter((query) => query.startsWith('?cities=kazan&sort=starts_at&keywords=')),
      ).toHaveLength(1),
    );
    // The concert was a result for Ryazan; its going shows that the rows follow the new city too.
    await page.getByRole('button', { name: 'Концерт «Голоса города»', exact: true }).waitFor({ state: 'detached' });

    // Coming back to the tab reloads nothing by itself.
    const searches = async () => (await eventQueries()).filter((query) => query.includes('&keywords='));
    await page.getByRole('tab', { name: 'Афиша' }).click();
    await page.getByRole('tab', { name: 'Поиск' }).click();
    await expect(field(page).inputValue()).resolves.toBe('концерт');
    // One search with words for Ryazan and one for Kazan make two; a third would mean that
    // returning to the tab had reloaded.
    expect(await searches()).toHaveLength(2);
  });

  it.each(['light', 'dark'] as const)(
    'looks right in the %s scheme, with results and with the filters sheet',
    async (scheme) => {
      const { page, events } = await openSearch(scheme);
      await field(page).fill('концерт');
      // The plain list's first row has to go first, or the picture could still show the rows from
      // before the search.
      await page.getByRole('button', { name: events[0].name, exact: true }).waitFor({ state: 'detached' });
      await whenStill(page.getByRole('button', { name: 'Концерт «Голоса города»', exact: true }));
      await screenshot(page, `search-${scheme}-results`);
      await openFilters(page);
      // These choices stay a draft, so the picture shows them marked in the open sheet.
      await sheetButton(page, 'Выходные').click();
      await sheetButton(page, 'Театр').click();
      await whenStill(sheetButton(page, 'Показать'));
      await screenshot(page, `search-${scheme}-filters`);
    },
  );
});
