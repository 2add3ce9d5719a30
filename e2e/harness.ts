// What every journey uses: a phone-sized page of the web build, the service's dev API and its journal.
// Importing this file gives each test a reset service (seed data, switches, no faults, empty journal)
// and a fresh browser context, closed after the test; a failing test leaves a screenshot and a note
// in e2e/artifacts/, and an uncaught exception on the page fails the test.
//
//   const page = await openApp('/search', { colorScheme: 'dark' });  // 390x844, ru-RU, touch
//   await setSwitches({ site_closed: true }); await addFault({ path: '/events', status: 500 });
//   await signIn(DEMO.anna); const page = await openApp('/tickets');   // session put in place first
//   await signInThroughForm(page, DEMO.secure);                         // the login screen, typed in
//   const [req] = await requestsTo('GET', '/events'); expect(req.query).toContain('cities=ryazan');
//   await setColorScheme(page, 'dark'); await screenshot(page, 'search-dark');
//   await sheetButton.click(); await whenStill(sheetButton); await screenshot(page, 'sheet');  // at rest
//   const me = await api('GET', '/me', { token: (await serviceSession(DEMO.anna)).token });
//   await cameraContext(await qrVideo(text)); const page = await openApp('/scanner');  // a filmed QR code
//
// Accounts are the e-mail or the phone number of DEMO; signIn clears the journal, so call it before
// the page opens (an open page needs a reload). Pictures go to E2E_SHOTS_DIR (default: tamblo-shots
// under the temporary folder). Playwright's own waits give up after 15 s; `eventually` retries a
// plain assertion the same way. One file: npm run test:e2e -- e2e/NAME.test.ts [-t 'test name'].
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from './chromium';
import { CHECKOUT_TMP } from '../scripts/lib/paths';
import { masked, type JournalEntry } from '../server/switches';
import { DEMO } from '../src/testing/demoAccounts';
import { devService } from '../src/testing/devService';
import { sendJson } from '../src/testing/http';

function runSetting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} не задан: сценарии запускаются командой npm run test:e2e`);
  return value;
}

export const WEB_URL = runSetting('E2E_WEB_URL', process.env.E2E_WEB_URL);
/** The address the web build was made against, ending in /api/v1. */
export const API_BASE = runSetting('E2E_API_BASE', process.env.E2E_API_BASE);
/** The service without /api/v1: its dev API lives under /__dev. */
export const SERVICE_ORIGIN = runSetting('E2E_SERVICE_ORIGIN', process.env.E2E_SERVICE_ORIGIN);
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** A phone; the zone is far from the app's fixed one so that dates prove they ignore the device. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  timezoneId: 'America/Los_Angeles',
  serviceWorkers: 'block',
};

export { DEMO };
export { masked };

export type { Fault, JournalEntry, Switches } from '../server/switches';

const dev = devService(`${SERVICE_ORIGIN}/__dev`);
/** Back to the seed: data, switches, faults and journal. Every test starts with this already done. */
export const { reset: resetService, setSwitches, switches, addFault, faults, clearFaults, journal, clearJournal } = dev;

/** Retries an assertion until it holds or the time is up; the last failure is what is reported. */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Waits until the journal holds a request that matches, and gives the matching ones in order. */
export function requestsTo(method: string, route: string, timeoutMs?: number): Promise<JournalEntry[]> {
  return eventually(async () => {
    const found = (await journal()).filter((entry) => entry.method === method && entry.path === route);
    if (found.length === 0) throw new Error(`Сервис не получил ${method} ${route}`);
    return found;
  }, timeoutMs);
}

/** A failed call of `api`: the status and the parsed body (or the raw text). */
export class ServiceCallError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    message: string,
  ) {
    super(message);
  }
}

/** Calls the service directly, as another client would: to prepare data or to check the outcome. */
export async function api<T = unknown>(
  method: string,
  route: string,
  init: { token?: string; body?: unknown } = {},
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const { status, text } = await sendJson(method, API_BASE + route, headers, init.body);
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // Not JSON: keep the text for the message.
  }
  if (status < 200 || status >= 300) throw new ServiceCallError(status, body, `${method} ${route}: ${status} ${text}`);
  return body as T;
}

export interface ServiceSession {
  token: string;
  user: { id: number; [field: string]: unknown };
}

type LoginAnswer = Partial<ServiceSession> & { status?: string; challenge?: string };

/**
 * Signs a demo account in at the service: an e-mail with the demo password, or a phone number
 * ("+7…") with the demo code; an account that asks for a code after its password gets it too.
 */
export async function serviceSession(
  account: string,
  secrets: { password?: string; code?: string } = {},
): Promise<ServiceSession> {
  const password = secrets.password ?? DEMO.password;
  const code = secrets.code ?? DEMO.phoneCode;
  let answer = account.startsWith('+')
    ? await api<LoginAnswer>('POST', '/auth/phone', { body: { phone: account } })
    : await api<LoginAnswer>('POST', '/auth/login', { body: { email: account, password } });
  if (answer.status === 'code_required') {
    answer = await api<LoginAnswer>('POST', '/auth/code', { body: { challenge: answer.challenge, code } });
  }
  if (!answer.token || !answer.user) throw new Error(`Сервис не выдал сессию для ${account}`);
  return { token: answer.token, user: answer.user };
}

/** An order as the service answers it (POST /events/:id/orders, GET /me/orders), as far as journeys read it. */
export interface OrderRecord {
  id: number;
  status: string;
  event: { id: number; name: string } | null;
  tickets: { id: number; eticket_link: string }[];
}

/** The e-ticket key at the end of a ticket's link: it opens GET /tickets/:key. */
export function eticketKey(ticket: { eticket_link: string }): string {
  const key = /\/ticket\/([A-Za-z0-9]+)$/.exec(ticket.eticket_link)?.[1];
  if (!key) throw new Error(`В ссылке на билет нет ключа: ${ticket.eticket_link}`);
  return key;
}

type TicketTypeRecord = { id: number; is_active: boolean; price: number | string | null };

/** Prices come as numbers or as decimal texts ("0.00"): either way, the amount. */
const amountOf = (price: TicketTypeRecord['price']): number | null =>
  price === null || (typeof price === 'string' && price.trim() === '') ? null : Number(price);

/**
 * Registers the session's user for an event as the event page does: one ticket of its active free
 * type, sent to the user's e-mail, in the user's name unless `holder` gives another. Gives the new order.
 */
export async function register(
  session: ServiceSession,
  eventId: number,
  holder: { name: string; surname: string } = {
    name: typeof session.user.name === 'string' ? session.user.name : '',
    surname: typeof session.user.surname === 'string' ? session.user.surname : '',
  },
): Promise<OrderRecord> {
  const event = await api<{ is_recurring?: boolean; ticket_types?: TicketTypeRecord[] }>('GET', `/events/${eventId}`);
  // A recurring event is registered for date by date, each on its own page.
  if (event.is_recurring) throw new Error(`Событие ${eventId} повторяется: регистрируются на одну из его дат`);
  const free = event.ticket_types?.find((type) => type.is_active === true && amountOf(type.price) === 0);
  if (!free) throw new Error(`У события ${eventId} нет бесплатного билета для регистрации`);
  const mail = session.user.email;
  if (typeof mail !== 'string' || mail === '')
    throw new Error(`У пользователя ${session.user.id} нет почты для билетов`);
  return api<OrderRecord>('POST', `/events/${eventId}/orders`, {
    token: session.token,
    body: { mail, items: [{ ticket_type_id: free.id, quantity: 1, attendees: [holder] }] },
  });
}

let browser: Browser | null = null;
let context: BrowserContext | null = null;
let pageErrors: string[] = [];
// Kept for the failure note only: a journey that makes the service fail expects the browser to complain.
let consoleErrors: string[] = [];

/** The browser context of the current test, made on first use; closed after the test. */
export async function currentContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  if (context) {
    // Options given once the context exists would be dropped without a word.
    const late = Object.keys(options).filter((name) => name !== 'colorScheme');
    if (late.length > 0) throw new Error(`Контекст этого теста уже создан, параметры ${late.join(', ')} не применить`);
    return context;
  }
  browser ??= await chromium.connect(runSetting('E2E_BROWSER_WS', process.env.E2E_BROWSER_WS));
  return watchContext(await browser.newContext({ ...PHONE, ...options }));
}

function watchContext(made: BrowserContext): BrowserContext {
  context = made;
  // The app answers in about a second here; half a minute per missed element makes a failing run crawl.
  context.setDefaultTimeout(15_000);
  context.on('page', (page) => {
    page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      consoleErrors.push(message.text());
      // Something the page's content policy refused is a fault of the build or of the policy.
      if (/Content Security Policy/i.test(message.text())) pageErrors.push(`${page.url()}: ${message.text()}`);
    });
  });
  return context;
}

// A browser of its own for the test that films something: the camera flags apply to the whole browser.
let cameraBrowser: Browser | null = null;
/** The folder of the film the camera shows, when qrVideo made it for this test. */
let filmFolder: string | null = null;

/**
 * Makes the current test's context in a Chromium whose camera films `videoFile` (a .y4m, played in
 * a loop) and lets the page use it without asking. Call before anything opens a page; other
 * journeys keep the shared browser without a camera.
 */
export async function cameraContext(videoFile: string, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  if (context) throw new Error('Контекст этого теста уже создан: камеру нужно включить до первой страницы');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  // A film that qrVideo wrote for this test goes with the test's camera.
  const folder = path.dirname(videoFile);
  filmFolder = path.dirname(folder) === CHECKOUT_TMP && path.basename(folder).startsWith('camera-') ? folder : null;
  cameraBrowser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
  });
  return watchContext(await cameraBrowser.newContext({ ...PHONE, permissions: ['camera'], ...options }));
}

/** Opens a path of the web app ("/", "/event/15", ...) in a new tab of the test's context. */
export async function openApp(route = '/', options?: BrowserContextOptions): Promise<Page> {
  const page = await (await currentContext(options)).newPage();
  // The colour scheme may also be chosen per page, after the context was made by an earlier call.
  if (options?.colorScheme !== undefined) await page.emulateMedia({ colorScheme: options.colorScheme });
  await page.goto(WEB_URL + route);
  return page;
}

/** Switches the phone's appearance while the page is open; the app follows it live. */
export async function setColorScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
}

// How the web build keeps the secure store and the document files: localStorage entries.
const SECURE_PREFIX = 'tamblo.secure.';
const FILE_PREFIX = 'tamblo.file.';
let seeds = 0;

function seedStorage([origin, entries, marker]: [string, Record<string, string>, string]): void {
  // New tabs start on about:blank, which has no storage of its own.
  if (location.origin !== origin) return;
  // Once per context: a later reload must not bring back a session the app has since removed.
  if (localStorage.getItem(marker) !== null) return;
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  localStorage.setItem(marker, '1');
}

/**
 * Signs `account` in at the service and puts the session where the app keeps it, so that pages
 * opened afterwards start signed in (a page already open sees it after a reload). The journal is
 * cleared afterwards, so that it holds only what the app itself sends.
 */
export async function signIn(account: string, secrets?: { password?: string; code?: string }): Promise<ServiceSession> {
  const session = await serviceSession(account, secrets);
  const entries = {
    [`${SECURE_PREFIX}auth_token`]: session.token,
    [`${SECURE_PREFIX}auth_user`]: JSON.stringify(session.user),
    // Without the install marker the app takes itself for freshly installed and wipes the store.
    [`${FILE_PREFIX}installed`]: '',
  };
  seeds += 1;
  const arg: [string, Record<string, string>, string] = [
    new URL(WEB_URL).origin,
    entries,
    `tamblo.e2e.seeded.${seeds}`,
  ];
  const ctx = await currentContext();
  await ctx.addInitScript(seedStorage, arg);
  for (const page of ctx.pages()) {
    if (page.url().startsWith(WEB_URL)) await page.evaluate(seedStorage, arg);
  }
  await clearJournal();
  return session;
}

/**
 * Fills the login screen that `page` shows and waits until it closes: e-mail and password, or a
 * phone number ("+7…", switching the method when the service offers both), then the code if asked.
 */
export async function signInThroughForm(
  page: Page,
  account: string,
  secrets: { password?: string; code?: string } = {},
): Promise<void> {
  const heading = page.getByRole('heading', { name: 'Вход', exact: true });
  await heading.waitFor();
  if (account.startsWith('+')) {
    const phone = page.getByLabel('Телефон', { exact: true });
    const toPhone = page.getByText('Войти по номеру телефона', { exact: true });
    // The methods arrive with the service configuration: the field or the switch shows up then.
    await eventually(async () => {
      if (!(await phone.isVisible()) && !(await toPhone.isVisible()))
        throw new Error('На экране входа нет поля «Телефон»');
    });
    // One press only: a second one would switch back to the e-mail.
    if (!(await phone.isVisible())) await toPhone.click();
    await phone.fill(account);
    await page.getByRole('button', { name: 'Получить код', exact: true }).click();
  } else {
    await page.getByLabel('E-mail', { exact: true }).fill(account);
    await page.getByLabel('Пароль', { exact: true }).fill(secrets.password ?? DEMO.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
  }
  const code = page.getByLabel(/^Код отправлен на /);
  await eventually(async () => {
    if ((await heading.isVisible()) && !(await code.isVisible())) throw new Error('Экран входа не закрылся');
  }, 15_000);
  if (await heading.isVisible()) {
    await code.fill(secrets.code ?? DEMO.phoneCode);
    await page.getByRole('button', { name: 'Подтвердить', exact: true }).click();
    await heading.waitFor({ state: 'hidden' });
  }
}

/** Where `screenshot` puts its pictures: E2E_SHOTS_DIR, or `.tmp/shots` of this checkout. */
export const SHOTS_DIR = process.env.E2E_SHOTS_DIR || path.join(CHECKOUT_TMP, 'shots');

/** A picture of the page once its fonts have loaded; gives the file's path. */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<string> {
  await mkdir(SHOTS_DIR, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const file = path.join(SHOTS_DIR, `${artifactName(name)}.png`);
  await page.screenshot({ path: file, fullPage: options.fullPage ?? false });
  return file;
}

/**
 * Waits until `locator` has come to rest: its box, and its opacity with its ancestors', the same
 * over several animation frames in a row. A sliding sheet, a fading modal or a scrolled list is
 * pictured where it stops, however busy the machine.
 */
export async function whenStill(locator: Locator, frames = 5, timeoutMs = 10_000): Promise<void> {
  await locator.waitFor();
  const rested = await locator.evaluate(
    (element, [needed, limit]) =>
      new Promise<boolean>((resolve) => {
        const deadline = performance.now() + limit;
        let last = '';
        let same = 0;
        const look = () => {
          const box = element.getBoundingClientRect();
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          const now = `${box.x} ${box.y} ${box.width} ${box.height} ${opacity}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= needed) resolve(true);
          else if (performance.now() > deadline) resolve(false);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [frames, timeoutMs] as const,
  );
  if (!rested) throw new Error(`Элемент не замер за ${timeoutMs} мс: ${String(locator)}`);
}

/**
 * A request path as a failure note may show it: a ticket key alone opens the ticket, so it is
 * masked as the journal masks secrets.
 */
export function notePath(requestPath: string): string {
  return requestPath.replace(/^\/tickets\/([^/?#]+)/, (_, key: string) => `/tickets/${masked(key)}`);
}

function artifactName(testName: string): string {
  return (
    testName
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 120) || 'journey'
  );
}

async function keepFailure(testName: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  const base = artifactName(testName);
  const pages = context?.pages() ?? [];
  const lines = [`Сценарий: ${testName}`];
  for (const [index, page] of pages.entries()) {
    const file = `${base}${pages.length > 1 ? `-${index + 1}` : ''}.png`;
    lines.push(`Вкладка ${index + 1}: ${page.url()} → ${file}`);
    await page.screenshot({ path: path.join(ARTIFACTS, file), fullPage: true }).catch(() => undefined);
  }
  if (pageErrors.length > 0) lines.push('Ошибки страницы:', ...pageErrors);
  if (consoleErrors.length > 0) lines.push('Ошибки в консоли:', ...consoleErrors.slice(-20));
  // Requests only, without bodies: those may carry passwords and codes.
  const received = await journal().catch(() => null);
  if (received) {
    lines.push(`Запросы к сервису (${received.length}, последние 40):`);
    for (const entry of received.slice(-40)) {
      lines.push(
        `  ${entry.method} ${notePath(entry.path)}${entry.query}${entry.token ? ` [пользователь ${entry.user_id ?? '?'}]` : ''}`,
      );
    }
  }
  await writeFile(path.join(ARTIFACTS, `${base}.txt`), `${lines.join('\n')}\n`);
}

jest.setTimeout(60_000);

beforeEach(async () => {
  pageErrors = [];
  consoleErrors = [];
  await resetService();
});

afterEach(async () => {
  const failed = (globalThis as { __journeyFailed?: boolean }).__journeyFailed === true;
  const errors = pageErrors;
  try {
    if (failed || errors.length > 0) await keepFailure(expect.getState().currentTestName ?? 'journey');
  } finally {
    await context?.close().catch(() => undefined);
    context = null;
    await cameraBrowser?.close().catch(() => undefined);
    cameraBrowser = null;
    if (filmFolder) await rm(filmFolder, { recursive: true, force: true });
    filmFolder = null;
  }
  // An uncaught exception in the app is a fault even when the journey's own checks passed.
  if (errors.length > 0) throw new Error(`Ошибки на странице:\n${errors.join('\n')}`);
});

afterAll(async () => {
  await browser?.close();
  browser = null;
});
