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

/**
 * The ports of a stand: any free ones, or a block from BENCH_PORT_BASE (the service on the base,
 * each build on the next ones) for people who share a machine and need to know which ports are whose.
 */
export function standPorts(raw: string | undefined, builds: number): { service: number; builds: number[] } {
  if (raw === undefined || raw.trim() === '') return { service: 0, builds: Array.from({ length: builds }, () => 0) };
  const base = Number(raw);
  const highest = 65535 - builds;
  if (!/^\d+$/.test(raw.trim()) || base < 1024 || base > highest) {
    throw new Error(`BENCH_PORT_BASE должен быть номером порта от 1024 до ${highest}, а не «${raw}»`);
  }
  return { service: base, builds: Array.from({ length: builds }, (_, i) => base + 1 + i) };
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
    const ports = standPorts(process.env.BENCH_PORT_BASE, builds.length);
    const service = await startServiceProcess({ port: ports.service, env: serviceEnv });
    cleanups.unshift(service.stop);
    note(`Собираю ${builds.join(' и ')} для ${service.apiBase}…`);
    const urls: Partial<Record<Build, string>> = {};
    // One after the other: two Metro processes at once would slow the machine that others share.
    for (const [index, build] of builds.entries()) {
      const outDir = path.join(workDir, build);
      // Each build has a cache of its own: the router root is not part of Metro's cache key.
      const cacheDir = path.join(workDir, `cache-${build}`);
      if (build === 'app') await buildWeb({ apiBase: service.apiBase, outDir, cacheDir, quiet: true });
      else await buildBlankWeb(service.apiBase, outDir, cacheDir);
      const server = await startStaticServer({ root: outDir, serviceOrigin: service.origin, port: ports.builds[index] });
      cleanups.unshift(server.close);
      // Both builds are sent compressed, as any host sends them; the compressing is done first.
      await server.compressed;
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
