// Starts one local events service per Jest worker, so test files in different workers never share state.
import type { Config } from '@jest/types';

import { startServiceProcess, type ServiceProcess } from './scripts/lib/serviceProcess';

/** Where the workers find their services: one port per worker, comma-separated (jest.service-env.ts). */
export const PORTS_VARIABLE = 'EVENTS_SERVICE_PORTS';

declare global {
  var __eventsServices: ServiceProcess[] | undefined;
}

export default async function globalSetup(globalConfig: Config.GlobalConfig): Promise<void> {
  const count = Math.max(1, globalConfig.maxWorkers || 1);
  const results = await Promise.allSettled(Array.from({ length: count }, () => startServiceProcess({ port: 0 })));
  const started = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  // Jest runs no teardown when the setup fails.
  if (failure) {
    await Promise.all(started.map((s) => s.stop()));
    throw failure.reason;
  }
  globalThis.__eventsServices = started;
  process.env[PORTS_VARIABLE] = started.map((s) => new URL(s.apiBase).port).join(',');
}
