// Web cold start: from navigation to the first feature card on screen, the app against the blank
// app, alternated in one browser run with an empty cache each time, once on this machine's own link
// and once on an emulated phone link. Each run also notes where its time went (what the page
// fetched and ran before the card), and the medians of those are printed per build and link.
// The card counts once it is laid out; it is timed inside the page (from the start of navigation)
// and from outside (from the call that opens the address). Prints the median ratios of both links last.
import type { BrowserContext, Page } from 'playwright-core';

import { median, note, ratio, startStand, type Build, type Stand } from './lib/stand';

const ROUNDS = 7;
const TARGET = 1.25;
const FIRST_PAGE = '/events?cities=ryazan&sort=starts_at&limit=20&skip=0';

type Link = { name: string; title: string; conditions: Conditions | null };
type Conditions = { latency: number; downloadThroughput: number; uploadThroughput: number };

const megabits = (n: number) => (n * 1_000_000) / 8;

const LINKS: Link[] = [
  { name: 'localhost', title: 'своя машина', conditions: null },
  // Chromium's network emulation: a good mobile link. The upload figure is ours; requests are small.
  {
    name: 'phone link',
    title: 'телефонная связь (20 Мбит/с, 40 мс)',
    conditions: { latency: 40, downloadThroughput: megabits(20), uploadThroughput: megabits(5) },
  },
];

/** What the page did before its first card, in milliseconds from the start of navigation. */
interface Run {
  card: number;
  /** The same moment seen from outside the page: from asking for the address to hearing of the card. */
  outside: number;
  /** The first words in the page, and when the page last learnt that a face it asked for was in. */
  firstText: number;
  facesReady: number;
  scripts: Files;
  faces: Files;
  /** Main-thread time evaluating the bundles, and when the last one ended. */
  evaluation: number;
  evaluated: number;
  requests: { path: string; start: number; end: number }[];
}

type Files = { count: number; bytes: number; end: number };

// Runs in the page before its own scripts: what performance entries do not keep by themselves.
function installProbe() {
  const probe = {
    firstText: 0,
    facesReady: 0,
    scripts: [] as { type: string; duration: number; start: number }[],
  };
  (window as unknown as { __coldStart: typeof probe }).__coldStart = probe;
  // The first words on screen: the root of the app draws nothing before its faces are in.
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (root && (root.textContent ?? '').trim() !== '') {
      probe.firstText = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  // The app learns that a face is in from document.fonts.load, so that is where to look.
  const load = document.fonts.load.bind(document.fonts);
  document.fonts.load = (...args) =>
    load(...args).then((faces) => {
      if (faces.length > 0) probe.facesReady = Math.max(probe.facesReady, performance.now());
      return faces;
    });
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries() as unknown as {
      scripts: { invokerType: string; duration: number; startTime: number }[];
    }[]) {
      for (const script of frame.scripts)
        probe.scripts.push({ type: script.invokerType, duration: script.duration, start: script.startTime });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/**
 * Milliseconds until a button named after the event is laid out in the page, checked once a frame:
 * inside the page from the start of navigation, and outside it from the call that opens the address.
 */
async function timeToCard(page: Page, url: string, name: string): Promise<{ card: number; outside: number }> {
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  const found = await page.waitForFunction(
    (label) => {
      for (const node of Array.from(document.querySelectorAll('[role="button"]'))) {
        if (node.getAttribute('aria-label') === label && node.getBoundingClientRect().height > 0)
          return performance.now();
      }
      return null;
    },
    name,
    { polling: 'raf', timeout: 60_000 },
  );
  const outside = performance.now() - started;
  return { card: (await found.jsonValue()) as number, outside };
}

async function readRun(
  page: Page,
  { card, outside }: { card: number; outside: number },
  apiBase: string,
): Promise<Run> {
  // A long frame is reported once it is over, in a task of its own: when the bundles' run and the
  // card share one frame, its entry would not be in yet.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const seen = await page.evaluate(
    ([until, base]) => {
      type Probe = {
        firstText: number;
        facesReady: number;
        scripts: { type: string; duration: number; start: number }[];
      };
      const probe = (window as unknown as { __coldStart: Probe }).__coldStart;
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.startTime < until,
      );
      // No named functions in here: the bundler of this file would wrap them in a helper the page lacks.
      const [scripts, faces] = [/\.js(\?|$)/, /\.(ttf|otf|woff2?)(\?|$)/].map((pattern) => {
        const matching = resources.filter((entry) => pattern.test(entry.name));
        return {
          count: matching.length,
          bytes: matching.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
          end: Math.max(0, ...matching.map((entry) => entry.responseEnd)),
        };
      });
      const evaluations = probe.scripts.filter((script) => script.start < until && script.type === 'classic-script');
      return {
        firstText: probe.firstText,
        facesReady: probe.facesReady,
        scripts,
        faces,
        evaluation: evaluations.reduce((sum, script) => sum + script.duration, 0),
        evaluated: Math.max(0, ...evaluations.map((script) => script.start + script.duration)),
        requests: resources
          .filter((entry) => entry.name.startsWith(base))
          .map((entry) => ({
            path: entry.name.slice(base.length).split('?')[0],
            start: entry.startTime,
            end: entry.responseEnd,
          })),
      };
    },
    [card, apiBase] as [number, string],
  );
  return { card, outside, ...seen };
}

async function coldStart(stand: Stand, build: Build, link: Link, name: string): Promise<Run> {
  const context: BrowserContext = await stand.context();
  try {
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    if (link.conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
    }
    const card = await timeToCard(page, stand.urls[build]!, name);
    return await readRun(page, card, stand.service.apiBase);
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} мс`;
const kib = (bytes: number) => `${Math.round(bytes / 1024)} КиБ`;

/** The medians of each part, one line: where the time of a cold start went. */
function breakdown(runs: Run[]): string {
  const of = (pick: (run: Run) => number) => ms(median(runs.map(pick)));
  const files = (pick: (run: Run) => Files) => `${pick(runs[0]).count} (${kib(pick(runs[0]).bytes)})`;
  const { requests } = runs[0];
  return [
    `скрипты ${files((run) => run.scripts)} получены к ${of((run) => run.scripts.end)}`,
    `исполнены к ${of((run) => run.evaluated)} (${of((run) => run.evaluation)} исполнения)`,
    runs[0].faces.count > 0
      ? `шрифты ${files((run) => run.faces)} получены к ${of((run) => run.faces.end)}, загружены к ${of((run) => run.facesReady)}`
      : 'шрифтов нет',
    `первый текст ${of((run) => run.firstText)}`,
    `запросы ${requests.length} (${requests.map((request) => request.path).join(', ')}) ` +
      `${of((run) => Math.min(...run.requests.map((request) => request.start)))}–${of((run) => Math.max(...run.requests.map((request) => request.end)))}`,
    `карточка ${of((run) => run.card)}`,
  ].join('; ');
}

async function measure(stand: Stand, link: Link, name: string): Promise<{ inside: number; outside: number }> {
  const runs: Record<Build, Run[]> = { app: [], blank: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternated, and the order swapped every round, so neither always goes first.
    const order: Build[] = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const build of order) runs[build].push(await coldStart(stand, build, link, name));
  }
  const app = median(runs.app.map((run) => run.card));
  const blank = median(runs.blank.map((run) => run.card));
  const appOutside = median(runs.app.map((run) => run.outside));
  const blankOutside = median(runs.blank.map((run) => run.outside));
  note(`${link.title}:`);
  note(
    `  приложение, мс: ${runs.app.map((run) => Math.round(run.card)).join(' ')} (снаружи: ${runs.app.map((run) => Math.round(run.outside)).join(' ')})`,
  );
  note(
    `  пустое приложение, мс: ${runs.blank.map((run) => Math.round(run.card)).join(' ')} (снаружи: ${runs.blank.map((run) => Math.round(run.outside)).join(' ')})`,
  );
  note(`  приложение (медианы): ${breakdown(runs.app)}`);
  note(`  пустое приложение (медианы): ${breakdown(runs.blank)}`);
  process.stdout.write(
    `Холодный старт до первой карточки, ${link.title}: ${Math.round(app)} мс против ${Math.round(blank)} мс у пустого приложения, ` +
      `снаружи ${Math.round(appOutside)} мс против ${Math.round(blankOutside)} мс (медиана из ${ROUNDS})\n`,
  );
  return { inside: Number(ratio(app, blank)), outside: Number(ratio(appOutside, blankOutside)) };
}

async function main() {
  const stand = await startStand(['app', 'blank']);
  try {
    const response = await fetch(`${stand.service.apiBase}${FIRST_PAGE}`);
    const name = ((await response.json()) as { values: { name: string }[] }).values[0].name;
    const figures: { inside: number; outside: number }[] = [];
    for (const link of LINKS) figures.push(await measure(stand, link, name));
    const met = figures.every((figure) => figure.inside <= TARGET && figure.outside <= TARGET);
    const shown = LINKS.map(
      (link, i) => `${figures[i].inside.toFixed(2)}× on ${link.name} (${figures[i].outside.toFixed(2)}× from outside)`,
    ).join(', ');
    process.stdout.write(`cold start: ${shown} against blank (target ≤ ${TARGET}× on both) ${met ? 'OK' : 'MISSED'}\n`);
  } finally {
    await stand.stop();
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? error.message}\n`);
  process.exit(1);
});
