/*
 * Checks the demo's port probe, the messages built on it and the build folder names, then runs the
 * demo script itself as a child process against a taken port. One server listens on a port the
 * system chose for the whole file and makes that port busy; two more numbers are found by opening
 * and closing a server.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

import { demoBuildDir, demoPortsProblem, portFree } from './demoPorts';
import { REPO_ROOT } from './paths';

// Covers the tests that start a whole Node process through tsx, which can outlast Jest's default
// of five seconds.
jest.setTimeout(60_000);

let blocker: Server;
let busy: number;
let free: number;
let alsoFree: number;

/**
 * Listening on port 0 lets the system pick the number; the server is closed before the number is
 * returned, so the port can be listened on again.
 */
async function unusedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  blocker = createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  busy = (blocker.address() as { port: number }).port;
  // The blocker is still listening here, so the system cannot hand out the busy port again.
  free = await unusedPort();
  alsoFree = await unusedPort();
});

afterAll(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

describe('the demo ports', () => {
  it('tells a taken port from a free one', async () => {
    expect(await portFree(busy)).toBe(false);
    expect(await portFree(free)).toBe(true);
    // The probe gives the port back.
    expect(await portFree(free)).toBe(true);
  });

  // Ports and messages are functions because the numbers are known only after beforeAll. The last
  // row uses a free port twice, so only the equality check can object to it.
  it.each([
    ['both free', () => [free, alsoFree], null],
    ['the service port taken', () => [busy, free], () => `Порт ${busy} занят: укажите другой в PORT`],
    ['the web port taken', () => [free, busy], () => `Порт ${busy} занят: укажите другой в WEB_PORT`],
    ['one port for both', () => [free, free], () => `PORT и WEB_PORT не могут совпадать (${free})`],
  ])('%s', async (_case, ports, message) => {
    const [service, web] = ports();
    expect(await demoPortsProblem(service, web)).toBe(message === null ? null : message());
  });

  it('keeps one build folder per service address', () => {
    const first = demoBuildDir('http://127.0.0.1:8787/api/v1');
    expect(first).toBe(path.join(REPO_ROOT, 'dist', 'web-8787'));
    // Another port gives web-9000. Another host adds a prefix, web-localhost-8787, even where it
    // reaches the same machine.
    expect(demoBuildDir('http://127.0.0.1:9000/api/v1')).not.toBe(first);
    expect(demoBuildDir('http://localhost:8787/api/v1')).not.toBe(first);
    // The brackets and colons of an IPv6 host each become an underscore, giving web-___1_-8787, a
    // single folder name directly under dist.
    expect(path.dirname(demoBuildDir('http://[::1]:8787/api/v1'))).toBe(path.join(REPO_ROOT, 'dist'));
  });
});

describe('npm run demo on a taken port', () => {
  function demo(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
    // The given variables are spread last, so they win over a PORT or WEB_PORT already set in the
    // shell.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
  }

  it.each([
    ['PORT', () => ({ PORT: String(busy), WEB_PORT: String(free) })],
    ['WEB_PORT', () => ({ PORT: String(free), WEB_PORT: String(busy) })],
  ])('names %s and neither starts the service nor builds', async (setting, env) => {
    const run = await demo(env());
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`Порт ${busy} занят: укажите другой в ${setting}`);
    // Neither progress word may appear in the output: the port check has to end the run before
    // those steps are announced.
    expect(run.stdout).not.toMatch(/Запускаю|Собираю/);
  });
});
