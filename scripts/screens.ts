// npm run screens: phone-sized pictures of the main screens, light and dark, of this checkout or
// of two checkouts compared pixel by pixel.
//
//   npm run screens -- --out DIR                 pictures of this checkout into DIR
//   npm run screens -- --checkout DIR --out OUT  pictures of another checkout
//   npm run screens -- --compare OTHER [--out D] this checkout against OTHER, one diff picture for
//                                                each pair that differs; exits 1 when any does
//
// Both builds talk to one service started once, and both pages read one fixed clock, so that the
// dates they draw are the same. SCREENS_PORT chooses the service's port (the two pages take the
// next two) and keeps the Metro caches between runs; without it every port is free and new.
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../e2e/chromium';
import { CHECKOUT_TMP, checkoutTempDir, REPO_ROOT } from './lib/paths';
import { comparePictures } from './lib/pictures';
import { startServiceProcess } from './lib/serviceProcess';
import { startStaticServer, type StaticServer } from './lib/staticServer';
import { EVENT } from '../server/seed/events';
import { DEMO } from '../src/testing/demoAccounts';
import { sendJson } from '../src/testing/http';

type Scheme = 'light' | 'dark';

interface Shot {
  name: string;
  route: string;
  signedIn: boolean;
  /** The heading the screen shows once its route has loaded. */
  heading: RegExp | string;
}

/** The screens pictured; the event page is known by its event's name. */
const shotsFor = (eventName: string): Shot[] => [
  { name: 'feed', route: '/', signedIn: false, heading: /^Афиша/ },
  { name: 'event', route: `/event/${EVENT.big}`, signedIn: false, heading: eventName },
  { name: 'tickets', route: '/tickets', signedIn: true, heading: 'Мои события' },
  { name: 'subscriptions', route: '/subscriptions', signedIn: true, heading: 'Подписки' },
];
const SCHEMES: Scheme[] = ['light', 'dark'];
const PHONE = { width: 360, height: 800 };
const SETTLE_TIMEOUT_MS = 30_000;

function say(text: string): void {
  process.stdout.write(`${text}\n`);
}

interface Options {
  checkout: string;
  out: string | null;
  compare: string | null;
}

function readOptions(argv: string[]): Options {
  const options: Options = { checkout: REPO_ROOT, out: null, compare: null };
  for (let index = 0; index < argv.length; index += 1) {
    const name = argv[index];
    const value = argv[index + 1];
    if (!['--out', '--compare', '--checkout'].includes(name)) throw new Error(`Неизвестный параметр ${name}`);
    if (value === undefined || value.startsWith('--')) throw new Error(`После ${name} нужна папка`);
    const dir = path.resolve(value);
    if (name === '--out') options.out = dir;
    else if (name === '--compare') options.compare = dir;
    else options.checkout = dir;
    index += 1;
  }
  if (options.out === null && options.compare === null) throw new Error('Нужен --out ПАПКА или --compare ДРУГАЯ_КОПИЯ');
  return options;
}

/** The web build of `checkout`, made by that checkout's own build code, so its own Metro and Babel setup. */
async function buildCheckout(checkout: string, apiBase: string, outDir: string, cacheDir: string): Promise<void> {
  const module = (await import(
    path.join(checkout, 'scripts', 'lib', 'buildWeb.ts')
  )) as typeof import('./lib/buildWeb');
  await module.buildWeb({ apiBase, outDir, cacheDir, quiet: true });
}

async function eventName(apiBase: string): Promise<string> {
  const { status, text } = await sendJson('GET', `${apiBase}/events/${EVENT.big}`, { Accept: 'application/json' });
  if (status !== 200) throw new Error(`Сервис не отдал событие ${EVENT.big}: ${status}`);
  return (JSON.parse(text) as { name: string }).name;
}

async function signedInStorage(apiBase: string): Promise<Record<string, string>> {
  const { status, text } = await sendJson(
    'POST',
    `${apiBase}/auth/login`,
    { Accept: 'application/json' },
    { email: DEMO.anna, password: DEMO.password },
  );
  if (status !== 200) throw new Error(`Сервис не впустил ${DEMO.anna}: ${status}`);
  const answer = JSON.parse(text) as { token: string; user: unknown };
  // Where the web build keeps the secure store and the install marker (as the journeys seed it).
  return {
    'tamblo.secure.auth_token': answer.token,
    'tamblo.secure.auth_user': JSON.stringify(answer.user),
    'tamblo.file.installed': '',
  };
}

// Nothing that moves by the clock or by a blink: transitions, CSS animations, the text caret.
const STILL_CSS =
  '*,*::before,*::after{transition:none!important;animation:none!important;caret-color:transparent!important}';

/** Waits until the page has nothing more to draw: fonts in, images decoded, no skeleton left. */
async function settled(page: Page, heading: RegExp | string): Promise<void> {
  await page.getByRole('heading', { name: heading, exact: true }).first().waitFor({ timeout: SETTLE_TIMEOUT_MS });
  // A signed-in screen first draws its signed-out form while the session is read: its own requests
  // come after that.
  await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS });
  const waiting = () =>
    page
      .evaluate(() =>
        [
          document.fonts.status === 'loaded' ? '' : 'шрифты',
          document.querySelector('[data-testid="skeleton"]') === null ? '' : 'заглушки строк',
          document.querySelector('#root *') !== null ? '' : 'приложение',
          ...Array.from(document.images)
            .filter((image) => !(image.complete && image.naturalWidth > 0))
            .map((image) => image.src),
        ].filter(Boolean),
      )
      .catch(() => []);
  await page
    .waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        document.querySelector('[data-testid="skeleton"]') === null &&
        document.querySelector('#root *') !== null &&
        Array.from(document.images).every((image) => {
          // Lazy images below the fold never load, and are not in the picture either.
          const box = image.getBoundingClientRect();
          const seen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return !seen || (image.complete && image.naturalWidth > 0);
        }),
      undefined,
      { timeout: SETTLE_TIMEOUT_MS, polling: 'raf' },
    )
    .catch(async () => {
      throw new Error(
        `Экран ${page.url()} не дорисовался за ${SETTLE_TIMEOUT_MS / 1000} с: ждёт ${(await waiting()).join(', ')}`,
      );
    });
}

/** The page's picture once two in a row are the same: whatever still fades or slides has stopped. */
async function stillPicture(page: Page): Promise<Buffer> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (;;) {
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) return next;
    if (Date.now() > deadline) throw new Error(`Экран ${page.url()} не замер за ${SETTLE_TIMEOUT_MS / 1000} с`);
    last = next;
  }
}

async function shoot(
  browser: Browser,
  shots: Shot[],
  web: StaticServer,
  clock: number,
  storage: Record<string, string>,
  outDir: string,
): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  const files: string[] = [];
  for (const shot of shots) {
    for (const scheme of SCHEMES) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'ru-RU',
        timezoneId: 'America/Los_Angeles',
        colorScheme: scheme,
        reducedMotion: 'reduce',
        serviceWorkers: 'block',
      });
      try {
        if (shot.signedIn) {
          await context.addInitScript(
            ([origin, entries]) => {
              if (location.origin !== origin) return;
              for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
            },
            [new URL(web.url).origin, storage] as const,
          );
        }
        const page = await context.newPage();
        await page.clock.setFixedTime(clock);
        await page.goto(web.url + shot.route);
        await page.addStyleTag({ content: STILL_CSS });
        await settled(page, shot.heading);
        const file = path.join(outDir, `${shot.name}-${scheme}.png`);
        await writeFile(file, await stillPicture(page));
        files.push(file);
      } finally {
        await context.close();
      }
    }
  }
  return files;
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);

  const portBase = process.env.SCREENS_PORT ? Number(process.env.SCREENS_PORT) : 0;
  if (!Number.isInteger(portBase) || portBase < 0 || portBase > 65533)
    throw new Error(`SCREENS_PORT: не номер порта (${process.env.SCREENS_PORT})`);
  const workDir = await checkoutTempDir('screens-');
  const cleanups: (() => Promise<unknown>)[] = [() => rm(workDir, { recursive: true, force: true })];
  try {
    const clock = Date.now();
    say('Экраны: запускаю сервис событий…');
    const service = await startServiceProcess({ port: portBase });
    cleanups.unshift(service.stop);
    const storage = await signedInStorage(service.apiBase);
    const shots = shotsFor(await eventName(service.apiBase));

    const checkouts = options.compare === null ? [options.checkout] : [options.checkout, options.compare];
    const webs: StaticServer[] = [];
    for (const [index, checkout] of checkouts.entries()) {
      // Metro's cache holds the address a build was made for: kept only when the address is.
      const cacheDir = portBase
        ? path.join(
            CHECKOUT_TMP,
            'screens-cache',
            `${service.apiBase.replace(/\W+/g, '-')}${checkout.replace(/\W+/g, '-')}`,
          )
        : path.join(workDir, `cache-${index}`);
      const outDir = path.join(workDir, `web-${index}`);
      say(`Экраны: собираю веб-приложение ${checkout}…`);
      await buildCheckout(checkout, service.apiBase, outDir, cacheDir);
      const web = await startStaticServer({
        root: outDir,
        port: portBase ? portBase + 1 + index : 0,
        serviceOrigin: service.origin,
      });
      cleanups.unshift(web.close);
      webs.push(web);
    }

    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    cleanups.unshift(() => browser.close());

    const shotsRoot = options.out ?? path.join(CHECKOUT_TMP, 'screens');
    if (options.compare === null) {
      const files = await shoot(browser, shots, webs[0], clock, storage, shotsRoot);
      say(`Экраны: ${files.length} снимков в ${shotsRoot}`);
      return;
    }
    const [ours, theirs] = [path.join(shotsRoot, 'this'), path.join(shotsRoot, 'other')];
    // Only what an earlier comparison left here: the folder may be one the user keeps other things in.
    await Promise.all([ours, theirs].map((dir) => rm(dir, { recursive: true, force: true })));
    await mkdir(shotsRoot, { recursive: true });
    for (const name of await readdir(shotsRoot)) {
      if (name.endsWith('-diff.png')) await rm(path.join(shotsRoot, name), { force: true });
    }
    const oursFiles = await shoot(browser, shots, webs[0], clock, storage, ours);
    const theirsFiles = await shoot(browser, shots, webs[1], clock, storage, theirs);
    let unequal = 0;
    for (const [index, file] of oursFiles.entries()) {
      const name = path.basename(file, '.png');
      const { differing, diff } = comparePictures(
        PNG.sync.read(await readFile(file)),
        PNG.sync.read(await readFile(theirsFiles[index])),
      );
      if (differing === 0) {
        say(`  ${name}: равны`);
        continue;
      }
      unequal += 1;
      const diffFile = path.join(shotsRoot, `${name}-diff.png`);
      await writeFile(diffFile, PNG.sync.write(diff));
      say(`  ${name}: различаются ${differing} пикселей (${diffFile})`);
    }
    say(unequal === 0 ? `Экраны: все равны (${shotsRoot})` : `Экраны: различаются ${unequal} из ${oursFiles.length}`);
    if (unequal > 0) process.exitCode = 1;
  } finally {
    for (const cleanup of cleanups) await cleanup().catch(() => undefined);
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});
