// What a hostile service and a careless user do to the web build: bad answers, long input, the
// browser's Back over a sheet, a slow reload.
import type { Page } from 'playwright-core';

import { addFault, api, eventually, journal, openApp, setSwitches } from './harness';

interface EventRecord {
  id: number;
  name: string;
}

async function firstPage(): Promise<EventRecord[]> {
  // Reads the real first page. The tests call it before setting their faults, or this read could
  // get the spoilt answer itself.
  return (await api<{ values: EventRecord[] }>('GET', '/events?cities=ryazan&sort=starts_at&limit=20&skip=0')).values;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('bad answers', () => {
  // Both come with status 200, so the failure has to be noticed in the body: once in the list
  // inside the record, once in the record itself.
  it.each([
    ['a list that is a number', { values: 5 }],
    ['an answer that is not a record', 5],
  ])('the afisha answering %s shows the afisha’s failure text, not a blank page', async (_what, body) => {
    await addFault({ method: 'GET', path: '/events', status: 200, body });
    const page = await openApp('/');
    await page.getByText('Афиша не загрузилась', { exact: true }).waitFor();
    // The city button must still be there: only the list fails, not the screen around it.
    await page.getByRole('button', { name: 'Город: Рязань. Изменить' }).waitFor();
  });

  it('a bad entry costs its own row only', async () => {
    // Real events, so the good rows can be found by their names among the bad entries. Of the five
    // entries below only the first and third are whole; the second has an object for its name.
    const [first, second, third] = await firstPage();
    await addFault({
      method: 'GET',
      path: '/events',
      status: 200,
      body: { values: [null, first, { ...second, name: { ru: second.name } }, 'x', third], total: 5 },
      // The first page only: a next page asked for while the test looks would repeat these rows.
      times: 1,
    });
    const page = await openApp('/');
    await page.getByRole('button', { name: first.name, exact: true }).waitFor();
    // Two rows held against a total of five: the list asks for the rest at once, and the real
    // next page may bring the third again.
    await page.getByRole('button', { name: third.name, exact: true }).first().waitFor();
    expect(await page.getByText(second.name, { exact: true }).count()).toBe(0);
  });

  it('the cities and categories as numbers leave the afisha working', async () => {
    const [first] = await firstPage();
    // The two dictionaries are spoilt in different ways: one body is a bare number, the other a
    // record whose list is a number.
    await addFault({ method: 'GET', path: '/dictionary/cities', status: 200, body: 7 });
    await addFault({ method: 'GET', path: '/dictionary/event_categories', status: 200, body: { values: 7 } });
    const page = await openApp('/');
    await page.getByRole('button', { name: first.name, exact: true }).waitFor();
  });
});

describe('a careless user', () => {
  it('the browser’s Back from search closes the filters sheet without applying its draft', async () => {
    const [first] = await firstPage();
    const page = await openApp('/');
    await page.getByRole('button', { name: first.name, exact: true }).waitFor();
    // Goes to the search from the afisha, so that the browser's Back has a screen of the app to
    // return to.
    await page.getByRole('search').click();
    await eventually(() => expect(pathOf(page)).toBe('/search'));
    await page.getByRole('button', { name: /^Фильтры/ }).click();
    await page.getByRole('heading', { name: 'Фильтры', exact: true }).waitFor();
    // Chosen in the sheet but not applied, as «Показать» is not pressed.
    await page.getByRole('button', { name: 'Сегодня', exact: true }).last().click();

    await page.goBack();
    await eventually(() => expect(pathOf(page)).toBe('/'));
    await page.getByRole('heading', { name: 'Фильтры', exact: true }).waitFor({ state: 'hidden' });
    // The tab bar answers again.
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await eventually(() => expect(pathOf(page)).toBe('/profile'));
    await page.getByRole('tab', { name: 'Поиск' }).click();
    // The exact name, without «выбрано 1», shows that the draft was dropped.
    await page.getByRole('button', { name: 'Фильтры', exact: true }).waitFor();
  });

  it('search words are cut to a length the service takes', async () => {
    const page = await openApp('/search');
    const field = page.getByRole('textbox', { name: 'Поиск', exact: true });
    // Eight characters taken 2000 times make 16,000, far over the limit of 100 checked below.
    await field.fill('концерт '.repeat(2000));
    const keywords = await eventually(async () => {
      const queries = (await journal())
        .filter((e) => e.path === '/events')
        .map((e) => new URLSearchParams(e.query).get('keywords'));
      // The opening list has no keywords and gives null, so only typed searches are kept.
      const typed = queries.filter((q): q is string => q !== null);
      expect(typed.length).toBeGreaterThan(0);
      // The check above has ensured an entry, so the empty string serves the type only.
      return typed.at(-1) ?? '';
    });
    expect(keywords.length).toBeLessThanOrEqual(100);
    await page
      .getByText(/Ничего не нашлось|концерт/i)
      .first()
      .waitFor();
  });

  it('a reload of the afisha with rows held shows that it is under way', async () => {
    const [first] = await firstPage();
    const page = await openApp('/');
    await page.getByRole('button', { name: first.name, exact: true }).waitFor();
    // Slowed only after the first rows are drawn, so the delay falls on the reload and leaves the
    // progress bar 1.5 seconds to be seen.
    await setSwitches({ latency_ms: 1500 });
    await page.getByRole('button', { name: 'Завтра', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Обновляем' }).waitFor();
    // The bar must also go away; ten seconds leave ample room over the 1.5-second delay.
    await page.getByRole('progressbar', { name: 'Обновляем' }).waitFor({ state: 'hidden', timeout: 10_000 });
  });

  it('a long city name fits its button on a 390-point phone', async () => {
    const page = await openApp('/', { viewport: { width: 390, height: 844 } });
    await page.getByRole('button', { name: 'Город: Рязань. Изменить' }).click();
    await page.getByRole('button', { name: 'Нижний Новгород', exact: true }).click();
    const button = page.getByRole('button', { name: 'Город: Нижний Новгород. Изменить' });
    await button.waitFor();
    // Content wider than its box (scrollWidth over clientWidth) means the name is cut. Only
    // elements whose whole text is the city's name are measured.
    const cut = await button.evaluate((node) =>
      Array.from(node.querySelectorAll('div')).some(
        (el) => el.textContent === 'Нижний Новгород' && el.scrollWidth > el.clientWidth,
      ),
    );
    expect(cut).toBe(false);
  });
});
