// Web cold start: from navigation to the first feature card on screen, the app against the blank
// app, alternated in one browser run with an empty cache each time. Prints the median ratio last.
import type { Page } from 'playwright-core';

import { median, note, ratio, startStand, type Build } from './lib/stand';

const ROUNDS = 7;
const TARGET = 1.25;
const FIRST_PAGE = '/events?cities=ryazan&sort=starts_at&limit=20&skip=0';

/** Milliseconds from the start of navigation until a button named after the event is in the page. */
async function timeToCard(page: Page, url: string, name: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const found = await page.waitForFunction(
    (label) => {
      for (const node of Array.from(document.querySelectorAll('[role="button"]'))) {
        if (node.getAttribute('aria-label') === label) return performance.now();
      }
      return null;
    },
    name,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await found.jsonValue()) as number;
}

async function main() {
  const stand = await startStand(['app', 'blank']);
  try {
    const response = await fetch(`${stand.service.apiBase}${FIRST_PAGE}`);
    const name = ((await response.json()) as { values: { name: string }[] }).values[0].name;
    const times: Record<Build, number[]> = { app: [], blank: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternated, and the order swapped every round, so neither always goes first.
      const order: Build[] = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const build of order) {
        const context = await stand.context();
        const page = await context.newPage();
        times[build].push(await timeToCard(page, stand.urls[build]!, name));
        await context.close();
      }
    }
    const app = median(times.app);
    const blank = median(times.blank);
    note(`приложение, мс: ${times.app.map(Math.round).join(' ')}`);
    note(`пустое приложение, мс: ${times.blank.map(Math.round).join(' ')}`);
    const figure = Number(ratio(app, blank));
    process.stdout.write(
      `Холодный старт до первой карточки: ${Math.round(app)} мс против ${Math.round(blank)} мс у пустого приложения (медиана из ${ROUNDS})\n`,
    );
    process.stdout.write(`cold start: ${figure.toFixed(2)}× blank (target ≤ ${TARGET}×) ${figure <= TARGET ? 'OK' : 'MISSED'}\n`);
  } finally {
    await stand.stop();
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? error.message}\n`);
  process.exit(1);
});
