// What every journey uses: a phone-sized page of the web build, the service's dev switches and its journal.
// Importing this file gives each test a reset service and a fresh browser context.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

function runSetting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} не задан: сценарии запускаются командой npm run test:e2e`);
  return value;
}

export const WEB_URL = runSetting('E2E_WEB_URL', process.env.E2E_WEB_URL);
/** The address the web build was made against, ending in /api/v1. */
export const API_BASE = runSetting('E2E_API_BASE', process.env.E2E_API_BASE);
const SERVICE_ORIGIN = runSetting('E2E_SERVICE_ORIGIN', process.env.E2E_SERVICE_ORIGIN);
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

export const DEMO = {
  password: 'demo1234',
  phoneCode: '1234',
  anna: 'anna@tamblo.test',
  phoneOnly: '+79000000001',
  noEmail: '+79000000002',
  secure: 'secure@tamblo.test',
  organizer: 'org@tamblo.test',
  staff: 'staff@tamblo.test',
  controllerCodes: { active: 'KONTROL-1', other: 'KONTROL-2' },
} as const;

export interface Switches {
  site_closed?: boolean;
  sales_enabled?: boolean;
  login_method?: 'email' | 'phone' | 'both';
  latency_ms?: number;
}

export interface Fault {
  method?: string;
  /** The path after /api/v1: exact, or a prefix when it ends in `*`. */
  path: string;
  status?: number;
  body?: unknown;
  hang?: boolean;
  times?: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  /** The raw query text, with its "?", or "". */
  query: string;
  token: boolean;
  user_id: number | string | null;
  body: unknown;
}

async function dev(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(SERVICE_ORIGIN + route, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Back to the seed: data, switches, faults and journal. Every test starts with this already done. */
export const resetService = (): Promise<unknown> => dev('POST', '/__dev/reset');
export const setSwitches = (switches: Switches): Promise<unknown> => dev('POST', '/__dev/switches', switches);
export const addFault = (fault: Fault): Promise<unknown> => dev('POST', '/__dev/faults', fault);
export const clearFaults = (): Promise<unknown> => dev('DELETE', '/__dev/faults');
export const journal = async (): Promise<JournalEntry[]> => (await dev('GET', '/__dev/journal')) as JournalEntry[];
export const clearJournal = (): Promise<unknown> => dev('DELETE', '/__dev/journal');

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

let browser: Browser | null = null;
let context: BrowserContext | null = null;
let pageErrors: string[] = [];

/** The browser context of the current test, made on first use; closed after the test. */
export async function currentContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  if (context) return context;
  browser ??= await chromium.connect(runSetting('E2E_BROWSER_WS', process.env.E2E_BROWSER_WS));
  context = await browser.newContext({ ...PHONE, ...options });
  // The app answers in about a second here; half a minute per missed element makes a failing run crawl.
  context.setDefaultTimeout(15_000);
  context.on('page', (page) => {
    page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.message}`));
  });
  return context;
}

/** Opens a path of the web app ("/", "/event/15", ...) in a new tab of the test's context. */
export async function openApp(route = '/', options?: BrowserContextOptions): Promise<Page> {
  const page = await (await currentContext(options)).newPage();
  await page.goto(WEB_URL + route);
  return page;
}

function artifactName(testName: string): string {
  return testName.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 120) || 'journey';
}

async function keepFailure(testName: string): Promise<void> {
  if (!context) return;
  await mkdir(ARTIFACTS, { recursive: true });
  const base = artifactName(testName);
  const pages = context.pages();
  const lines = [`Сценарий: ${testName}`];
  for (const [index, page] of pages.entries()) {
    const file = `${base}${pages.length > 1 ? `-${index + 1}` : ''}.png`;
    lines.push(`Вкладка ${index + 1}: ${page.url()} → ${file}`);
    await page.screenshot({ path: path.join(ARTIFACTS, file), fullPage: true }).catch(() => undefined);
  }
  if (pageErrors.length > 0) lines.push('Ошибки страницы:', ...pageErrors);
  await writeFile(path.join(ARTIFACTS, `${base}.txt`), `${lines.join('\n')}\n`);
}

jest.setTimeout(60_000);

beforeEach(async () => {
  pageErrors = [];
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
  }
  // An uncaught exception in the app is a fault even when the journey's own checks passed.
  if (errors.length > 0) throw new Error(`Ошибки на странице:\n${errors.join('\n')}`);
});

afterAll(async () => {
  await browser?.close();
  browser = null;
});
