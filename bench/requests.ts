// The requests of a cold start, signed out and signed in, from the service's journal: every one
// with its count. The figure is the number of requests made more than once.
import type { BrowserContext } from 'playwright-core';

import { note, startStand, type Stand } from './lib/stand';
import type { JournalEntry } from '../server/switches';
import { DEMO } from '../src/testing/demoAccounts';
import { devService } from '../src/testing/devService';

const FIRST_PAGE = '/events?cities=ryazan&sort=starts_at&limit=20&skip=0';
// After the first card: long enough for whatever the start still has on its way.
const SETTLE_MS = 3000;

async function signedInContext(stand: Stand): Promise<BrowserContext> {
  const response = await fetch(`${stand.service.apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept': 'application/json' },
    body: JSON.stringify({ email: DEMO.anna, password: DEMO.password }),
  });
  const session = (await response.json()) as { token?: string; user?: unknown };
  if (!session.token) throw new Error(`Сервис не выдал сессию для ${DEMO.anna}`);
  const context = await stand.context();
  // Before the app's own scripts, once, and only on the app's origin (a new tab starts on
  // about:blank). The function runs in the page, so it closes over nothing.
  const origin = new URL(stand.urls.app!).origin;
  await context.addInitScript(
    ([seedOrigin, token, user]: [string, string, string]) => {
      if (location.origin !== seedOrigin || localStorage.getItem('tamblo.bench.seeded') !== null) return;
      localStorage.setItem('tamblo.bench.seeded', '1');
      // How the web build keeps the secure store and its files: localStorage entries.
      localStorage.setItem('tamblo.secure.auth_token', token);
      localStorage.setItem('tamblo.secure.auth_user', user);
      // Without the install marker the app takes itself for freshly installed and wipes the store.
      localStorage.setItem('tamblo.file.installed', '');
    },
    [origin, session.token, JSON.stringify(session.user)] as [string, string, string],
  );
  return context;
}

/** One cold start: the requests the service received, counted. */
async function coldStart(stand: Stand, context: BrowserContext, cardName: string): Promise<Map<string, number>> {
  const dev = devService(`${stand.service.origin}/__dev`);
  await dev.clearJournal();
  const page = await context.newPage();
  await page.goto(stand.urls.app!);
  await page
    .locator(`[role="button"][aria-label="${cardName.replace(/"/g, '\\"')}"]`)
    .first()
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  const entries: JournalEntry[] = await dev.journal();
  await context.close();
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const key = `${entry.method} ${entry.path}${entry.query}${entry.token ? ' (с токеном)' : ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

const duplicates = (counts: Map<string, number>) => [...counts.values()].reduce((sum, count) => sum + count - 1, 0);

function print(title: string, counts: Map<string, number>): void {
  process.stdout.write(`${title}:\n`);
  for (const [request, count] of counts) process.stdout.write(`  ${count}× ${request}\n`);
}

async function main() {
  const stand = await startStand(['app']);
  try {
    const response = await fetch(`${stand.service.apiBase}${FIRST_PAGE}`);
    const cardName = ((await response.json()) as { values: { name: string }[] }).values[0].name;
    const signedOut = await coldStart(stand, await stand.context(), cardName);
    const signedIn = await coldStart(stand, await signedInContext(stand), cardName);
    print('Без входа', signedOut);
    print(`С входом (${DEMO.anna})`, signedIn);
    const figure = duplicates(signedOut) + duplicates(signedIn);
    note(`повторов: без входа ${duplicates(signedOut)}, с входом ${duplicates(signedIn)}`);
    process.stdout.write(
      `requests: ${figure} duplicate requests in the two cold starts (target 0) ${figure === 0 ? 'OK' : 'MISSED'}\n`,
    );
  } finally {
    await stand.stop();
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? error.message}\n`);
  process.exit(1);
});
