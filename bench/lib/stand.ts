// What the browser benchmarks stand on: the local service on a free port, web builds made against
// it, a static server for each and one headless Chromium. `stop` takes it all down again.
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../../e2e/chromium';
import { buildWeb } from '../../scripts/lib/buildWeb';
import { expoExport } from '../../scripts/lib/expoExport';
import { checkoutTempDir } from '../../scripts/lib/paths';
import { startServiceProcess, type ServiceProcess } from '../../scripts/lib/serviceProcess';
import { startStaticServer } from '../../scripts/lib/staticServer';

export type Build = 'app' | 'blank';

export interface Stand {
  service: ServiceProcess;
  /** Where each build is served. */
  urls: Partial<Record<Build, string>>;
  browser: Browser;
  /** A fresh context: no cache, no storage, a phone-sized page. */
  context(options?: BrowserContextOptions): Promise<BrowserContext>;
  stop(): Promise<void>;
}

/** The journeys' phone. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  serviceWorkers: 'block',
};

async function buildBlankWeb(apiBase: string, outDir: string, cacheDir: string): Promise<void> {
  await expoExport({
    platform: 'web',
    outDir,
    quiet: true,
    cacheDir,
    env: { EXPO_PUBLIC_API_BASE: apiBase, EXPO_PUBLIC_LOCAL_BUILD: '1', TAMBLO_BENCH_BLANK: '1' },
  });
}

export function note(line: string): void {
  process.stderr.write(`${line}\n`);
}

export async function startStand(builds: Build[], serviceEnv?: Record<string, string>): Promise<Stand> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const workDir = await checkoutTempDir('bench-');
  const cleanups: (() => Promise<void>)[] = [() => rm(workDir, { recursive: true, force: true })];
  const stop = async () => {
    for (const cleanup of cleanups.splice(0)) await cleanup().catch(() => undefined);
  };
  try {
    const service = await startServiceProcess({ port: 0, env: serviceEnv });
    cleanups.unshift(service.stop);
    note(`Собираю ${builds.join(' и ')} для ${service.apiBase}…`);
    const urls: Partial<Record<Build, string>> = {};
    // One after the other: two Metro processes at once would slow the machine that others share.
    for (const build of builds) {
      const outDir = path.join(workDir, build);
      // Each build has a cache of its own: the router root is not part of Metro's cache key.
      const cacheDir = path.join(workDir, `cache-${build}`);
      if (build === 'app') await buildWeb({ apiBase: service.apiBase, outDir, cacheDir, quiet: true });
      else await buildBlankWeb(service.apiBase, outDir, cacheDir);
      const server = await startStaticServer({ root: outDir, serviceOrigin: service.origin });
      cleanups.unshift(server.close);
      urls[build] = server.url;
    }
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    cleanups.unshift(() => browser.close());
    return {
      service,
      urls,
      browser,
      context: (options) => browser.newContext({ ...PHONE, ...options }),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ratio = (value: number, base: number) => (value / base).toFixed(2);
