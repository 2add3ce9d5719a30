// Starts one local events service per Jest worker, so test files in different workers never share state.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { Config } from '@jest/types';

export const PORTS_VARIABLE = 'EVENTS_SERVICE_PORTS';
const START_TIMEOUT_MS = 30_000;
const FIRST_LINE = /^Сервис событий слушает http:\/\/127\.0\.0\.1:(\d+)\/api\/v1$/;

declare global {
  var __eventsServices: ChildProcess[] | undefined;
}

function startOne(root: string): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', EVENTS_SERVICE_STOP_WITH_PARENT: '1' },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`Local events service did not start: ${why}\n${err.trim()}`));
    };
    const timer = setTimeout(() => fail(`no first line within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString('utf8');
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const end = out.indexOf('\n');
      if (end < 0) return;
      const match = FIRST_LINE.exec(out.slice(0, end).trim());
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      if (!match) {
        fail(`unexpected first line «${out.slice(0, end)}»`);
        return;
      }
      clearTimeout(timer);
      resolve({ child, port: Number(match[1]) });
    });
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code) => fail(`exited with code ${code}`));
  });
}

export default async function globalSetup(globalConfig: Config.GlobalConfig): Promise<void> {
  const count = Math.max(1, globalConfig.maxWorkers || 1);
  const results = await Promise.allSettled(
    Array.from({ length: count }, () => startOne(globalConfig.rootDir)),
  );
  const started = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  globalThis.__eventsServices = started.map((s) => s.child);
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) {
    for (const s of started) s.child.kill();
    throw failure.reason;
  }
  for (const s of started) s.child.removeAllListeners('exit');
  process.env[PORTS_VARIABLE] = started.map((s) => s.port).join(',');
}
