/*
 * Checks the app's frame in a browser: the tab bar, the fonts, the page's language and title, and
 * the origins it loads from. TABS is the shared table: it gives the expected order of the bar, the
 * walk through it, and one direct-open case and one font case per tab. selectedTabs and textFaces
 * read the state out of the page, and the tests compare it with that table or with an empty list
 * of offenders.
 */
import type { Page } from 'playwright-core';

import { API_BASE, eventually, openApp, WEB_URL } from './harness';

/**
 * The order matters: the first test compares the bar's labels with this list from left to right.
 */
const TABS = [
  { label: 'Афиша', path: '/' },
  { label: 'Поиск', path: '/search' },
  { label: 'Билеты', path: '/tickets' },
  { label: 'Подписки', path: '/subscriptions' },
  { label: 'Профиль', path: '/profile' },
] as const;

/**
 * Collects all the selected tabs instead of stopping at the first, so two tabs selected at once
 * fail the comparison with a one-item list.
 */
async function selectedTabs(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  const selected: string[] = [];
  for (const tab of await tabs.all()) {
    if ((await tab.getAttribute('aria-selected')) === 'true') selected.push((await tab.innerText()).trim());
  }
  return selected;
}

describe('tab bar', () => {
  it('shows the five tabs in order, with the afisha selected at start', async () => {
    const page = await openApp('/');
    await page.getByRole('tab', { name: 'Афиша' }).waitFor();

    // evaluateAll does not wait for elements, so the wait above is needed; without it the list
    // could come back empty.
    const labels = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.textContent?.trim()));
    expect(labels).toEqual(TABS.map((tab) => tab.label));
    await eventually(async () => expect(await selectedTabs(page)).toEqual(['Афиша']));
  });

  // The walk is Поиск, Билеты, Подписки, Профиль, then Подписки, Билеты, Поиск, Афиша: eight
  // presses. The slice() before reverse() makes a copy, since reverse() would reorder TABS itself.
  it('opens each tab from the bar, and only that one is selected', async () => {
    const page = await openApp('/');
    // Walk right and then back left, so every tab is left from another one.
    for (const tab of [...TABS.slice(1), ...TABS.slice().reverse().slice(1)]) {
      await page.getByRole('tab', { name: tab.label }).click();
      // Address and selection are retried together, so both must be right in the same attempt.
      await eventually(async () => {
        expect(new URL(page.url()).pathname).toBe(tab.path);
        expect(await selectedTabs(page)).toEqual([tab.label]);
      });
    }
  });

  it.each(TABS)('opening $path directly selects «$label»', async ({ label, path }) => {
    const page = await openApp(path);
    await page.getByRole('tab', { name: label }).waitFor();
    await eventually(async () => expect(await selectedTabs(page)).toEqual([label]));
  });

  it('pressing the selected tab again keeps the screen where it was', async () => {
    const page = await openApp('/');
    const afisha = page.getByRole('tab', { name: 'Афиша' });
    await afisha.waitFor();
    await afisha.click();
    await afisha.click();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await selectedTabs(page)).toEqual(['Афиша']);
  });
});

// Texts drawn in a face that never loaded fall back to the browser's own font without any error.
async function textFaces(page: Page): Promise<{ checked: string[]; wrong: string[] }> {
  // The callback runs inside the page: it can't use variables of this file, and its result must be
  // plain data, hence arrays and not the Set.
  return page.evaluate(async () => {
    await document.fonts.ready;
    const loaded = new Set<string>();
    document.fonts.forEach((face) => {
      // Quotes are stripped here and from the computed style below, as either side may write the
      // family with or without them.
      if (face.status === 'loaded') loaded.add(face.family.replace(/["']/g, ''));
    });
    const checked: string[] = [];
    const wrong: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      // Skips blank text and elements without a box, such as those under display: none, since they
      // draw nothing.
      if (!text || !element || element.getClientRects().length === 0) continue;
      // Only the first family counts: for "Some Face", sans-serif it is Some Face, and the rest
      // are fallbacks.
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, '');
      checked.push(text);
      if (!loaded.has(family)) wrong.push(`${text.slice(0, 40)} (${family})`);
    }
    return { checked, wrong };
  });
}

describe('fonts', () => {
  it.each(TABS)('$path draws every text in a loaded face', async ({ label, path }) => {
    const page = await openApp(path);
    await page.getByRole('tab', { name: label }).waitFor();
    await page.waitForLoadState('networkidle');
    const { checked, wrong } = await textFaces(page);
    // Guards the next check: if the walk found no text, wrong would be empty as well and prove
    // nothing.
    expect(checked).toContain(label);
    expect(wrong).toEqual([]);
  });
});

describe('web build', () => {
  it('declares its page Russian, with the app name as the title', async () => {
    const page = await openApp('/');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    expect(await page.title()).toBe('Тамбло');
  });

  it('loads everything from its own server and the service it was built for', async () => {
    const page = await openApp('/');
    const origins = new Set<string>();
    // The listener misses what the first opening loaded, so the page is reloaded below to pass its
    // start-up requests through it.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Schemes such as data: and blob: are left out, being no request to a server.
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('tab', { name: 'Поиск' }).click();

    const allowed = new Set([new URL(WEB_URL).origin, new URL(API_BASE).origin]);
    expect([...origins].filter((origin) => !allowed.has(origin))).toEqual([]);
  });
});
