// Starts the local events service as a child process and learns its address from its first line.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './paths';

const LISTENING = /^Сервис событий слушает (http:\/\/\S+\/api\/v1)\s*$/;
const START_TIMEOUT_MS = 60_000;

export interface ServiceProcess {
  /** The base address, ending in /api/v1. */
  apiBase: string;
  /** The same address without /api/v1: the dev switches live under it. */
  origin: string;
  child: ChildProcess;
  /** Every line the service printed after the first one, as it arrives. */
  lines: string[];
  /** Called for every later line; the demo uses it to pass them through. */
  onLine: ((line: string) => void) | null;
  stop(): Promise<void>;
}

export function startServiceProcess(options: {
  port: number;
  env?: Record<string, string | undefined>;
}): Promise<ServiceProcess> {
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: REPO_ROOT,
    // The service stops when its stdin closes, which also happens when we are killed outright.
    env: { ...process.env, ...options.env, PORT: String(options.port), EVENTS_SERVICE_STOP_WITH_PARENT: '1' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });

  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4000);
  });

  // A service left behind would hold its port after we are gone.
  child.stdin.on('error', () => undefined);
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      process.off('exit', killOnExit);
      resolve();
    }),
  );
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(forced);
    }
  };

  return new Promise<ServiceProcess>((resolve, reject) => {
    let started: ServiceProcess | null = null;
    let pending = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`Сервис событий не запустился за ${START_TIMEOUT_MS / 1000} с\n${stderr}`));
    }, START_TIMEOUT_MS);

    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      for (const line of parts) {
        if (started) {
          started.lines.push(line);
          started.onLine?.(line);
          continue;
        }
        const match = LISTENING.exec(line);
        if (!match) {
          clearTimeout(timer);
          void stop();
          reject(new Error(`Сервис событий напечатал не то, что ожидалось: ${line}`));
          return;
        }
        const apiBase = match[1];
        started = {
          apiBase,
          origin: apiBase.replace(/\/api\/v1$/, ''),
          child,
          lines: [],
          onLine: null,
          stop,
        };
        clearTimeout(timer);
        resolve(started);
      }
    });

    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (!started) reject(new Error(`Сервис событий завершился (${signal ?? code}) до начала работы\n${stderr}`));
    });
  });
}
