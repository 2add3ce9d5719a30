// Windowing: the number of DOM nodes of the afisha scrolled to row 200 against the same afisha
// at row 40. The seed has fewer events in a city than that, so the browser answers the afisha's page
// requests itself, with numbered copies of the seeded first page; everything else reaches the service.
import type { Page } from 'playwright-core';

import { note, ratio, startStand } from './lib/stand';

const PAGE_SIZE = 20;
const PAGES = 12;
const NEAR = 40;
const FAR = 200;
const TARGET = 1.5;
const FIRST_PAGE = `/events?cities=ryazan&sort=starts_at&limit=${PAGE_SIZE}&skip=0`;

type SeedEvent = { id: number; name: string; [field: string]: unknown };

const numbered = (name: string, n: number) => `${name} №${n}`;

/** Scrolls the afisha down step by step until the event numbered `n` is drawn. */
async function scrollTo(page: Page, n: number): Promise<void> {
  const wanted = new RegExp(`№${n}(?!\\d)`);
  const deadline = Date.now() + 60_000;
  for (;;) {
    const labels = await page.$$eval('[role="button"][aria-label]', (nodes) =>
      nodes.map((node) => node.getAttribute('aria-label') ?? ''),
    );
    if (labels.some((label) => wanted.test(label))) return;
    if (Date.now() > deadline) throw new Error(`Лента не дошла до строки ${n}: ${labels.slice(-3).join(' / ')}`);
    await page.locator('[data-testid="afisha-list"]').evaluate((list) => list.scrollBy(0, 400));
    await page.waitForTimeout(50);
  }
}

async function nodeCount(page: Page): Promise<number> {
  // Let the list finish the cell batches it schedules after a scroll.
  await page.waitForTimeout(1000);
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

async function main() {
  const stand = await startStand(['app']);
  try {
    const response = await fetch(`${stand.service.apiBase}${FIRST_PAGE}`);
    const seed = ((await response.json()) as { values: SeedEvent[] }).values;
    const total = PAGES * PAGE_SIZE;
    const pageAt = (skip: number) =>
      Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, total - skip)) }, (_, i) => {
        const n = skip + i + 1;
        const event = seed[(n - 1) % seed.length];
        return { ...event, id: 1_000_000 + n, name: numbered(event.name, n) };
      });

    const context = await stand.context();
    const page = await context.newPage();
    await page.route(
      (url) => url.href.startsWith(`${stand.service.apiBase}/events?`),
      (route) => {
        const skip = Number(new URL(route.request().url()).searchParams.get('skip') ?? '0');
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ values: pageAt(skip), total }),
        });
      },
    );
    await page.goto(stand.urls.app!);
    await scrollTo(page, NEAR);
    const near = await nodeCount(page);
    await scrollTo(page, FAR);
    const far = await nodeCount(page);
    await context.close();

    note(`узлов DOM у строки ${NEAR}: ${near}, у строки ${FAR}: ${far}`);
    const figure = Number(ratio(far, near));
    process.stdout.write(
      `windowing: ${figure.toFixed(2)}× the DOM nodes at row ${FAR} against row ${NEAR} (target ≤ ${TARGET}×) ${figure <= TARGET ? 'OK' : 'MISSED'}\n`,
    );
  } finally {
    await stand.stop();
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? error.message}\n`);
  process.exit(1);
});
