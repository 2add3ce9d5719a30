// Once per run: the events service on a free port, a web build made against it, a static server
// for that build and one Chromium that every journey connects to.
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from './chromium';
import { setRunning, stopRunning } from './running';
import { buildWeb } from '../scripts/lib/buildWeb';
import { journeyPorts } from '../scripts/lib/journeyPorts';
import { checkoutTempDir } from '../scripts/lib/paths';
import { startServiceProcess } from '../scripts/lib/serviceProcess';
import { startStaticServer } from '../scripts/lib/staticServer';

export default async function globalSetup(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const ports = journeyPorts(process.env.E2E_PORT_BASE);

  const workDir = await checkoutTempDir('e2e-');
  const cleanups: (() => Promise<void>)[] = [() => rm(workDir, { recursive: true, force: true })];
  setRunning(cleanups);

  // Jest runs no teardown when the setup fails, so whatever did start is stopped here.
  try {
    // The service port is baked into the build, so the service comes first.
    const outDir = path.join(workDir, 'web');
    const service = await startServiceProcess({ port: ports.service });
    cleanups.unshift(service.stop);
    // The build is most of a short run's time: without a word it reads as a hang.
    const buildStarted = Date.now();
    process.stdout.write('Сценарии: собираю веб-приложение…\n');
    const [web, browser] = await Promise.allSettled([
      // Every run has a new port, so a Metro cache of its own: a shared one keyed by port would only grow.
      buildWeb({ apiBase: service.apiBase, outDir, cacheDir: path.join(workDir, 'cache'), quiet: true }).then(() => {
        process.stdout.write(
          `Сценарии: веб-приложение собрано за ${Math.round((Date.now() - buildStarted) / 1000)} с\n`,
        );
        return startStaticServer({ root: outDir, port: ports.web, serviceOrigin: service.origin });
      }),
      chromium.launchServer({ executablePath, args: CHROMIUM_ARGS, headless: true, port: ports.browser }),
    ]);
    if (web.status === 'fulfilled') cleanups.unshift(web.value.close);
    if (browser.status === 'fulfilled') cleanups.unshift(() => browser.value.close());
    if (web.status === 'rejected') throw web.reason;
    if (browser.status === 'rejected') throw browser.reason;

    process.env.E2E_WEB_URL = web.value.url;
    process.env.E2E_API_BASE = service.apiBase;
    process.env.E2E_SERVICE_ORIGIN = service.origin;
    process.env.E2E_BROWSER_WS = browser.value.wsEndpoint();
  } catch (error) {
    await stopRunning();
    throw error;
  }
}
