/*
 * Starts the service as a separate process and watches it from outside: by HTTP requests, by the
 * lines it prints and by the error a failed start rejects with. A test that starts it directly
 * keeps it in the shared `service`, which is stopped after each test even when an expectation
 * fails. The last test leaves that variable alone, since there the service belongs to another node
 * process that gets killed.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';

import { REPO_ROOT } from './paths';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

jest.setTimeout(60_000);

/**
 * Any HTTP answer counts, an error status included; only a failed request, such as a refused
 * connection, gives false.
 */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Has no limit of its own: if the condition never comes true, the Jest timeout set above fails the
 * test.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('startServiceProcess', () => {
  let service: ServiceProcess | null = null;

  afterEach(async () => {
    await service?.stop();
    service = null;
  });

  it('learns the address of a free port, keeps the later lines and stops for good', async () => {
    service = await startServiceProcess({ port: 0 });
    expect(service.apiBase).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1$/);
    expect(service.origin).toBe(service.apiBase.replace(/\/api\/v1$/, ''));

    const config = await fetch(`${service.apiBase}/auth/config`);
    expect(config.status).toBe(200);
    expect(await config.json()).toMatchObject({ site_closed: false });
    expect((await fetch(`${service.origin}/__dev/journal`)).status).toBe(200);
    // Output arrives on its own schedule, so the lines are looked at again on each round rather
    // than once.
    await until(async () => service!.lines.some((line) => line.includes('KONTROL-1')));
    expect(service.lines.join('\n')).toContain('anna@tamblo.test');

    await service.stop();
    expect(await reachable(`${service.apiBase}/auth/config`)).toBe(false);
    // A second stop of a stopped service is harmless.
    await service.stop();
  });

  describe('refusals', () => {
    let blocker: Server;
    let busyPort: number;

    beforeAll(async () => {
      blocker = createServer();
      // Port 0 lets the system pick a free port, which the blocker then holds until afterAll, so
      // the service is sure to find it taken.
      await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
      busyPort = (blocker.address() as { port: number }).port;
    });

    afterAll(async () => {
      await new Promise<void>((resolve) => blocker.close(() => resolve()));
    });

    it('rejects with the service own words when the port is taken', async () => {
      // [\s\S]* is used because the dot does not match line breaks, and the two parts may stand on
      // different lines.
      await expect(startServiceProcess({ port: busyPort })).rejects.toThrow(/до начала работы[\s\S]*EADDRINUSE/);
    });

    it('rejects a port setting the service refuses', async () => {
      await expect(startServiceProcess({ port: -1 })).rejects.toThrow(/PORT должен быть числом/);
    });
  });

  it('goes away with a parent that is killed outright', async () => {
    // A parent killed with SIGKILL runs no exit handlers; the service must not keep its port.
    // Plain node with the tsx loader: the tsx command would put a wrapper process in between.
    const parent = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "require('./scripts/lib/serviceProcess').startServiceProcess({ port: 0 }).then((s) => console.log(s.apiBase))",
      ],
      { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // A chunk may end in the middle of a line, so the text is gathered and searched anew each
    // time. The later exit of the killed parent calls reject on a settled promise, which does
    // nothing.
    const apiBase = await new Promise<string>((resolve, reject) => {
      let out = '';
      parent.stdout.setEncoding('utf8');
      parent.stdout.on('data', (chunk: string) => {
        out += chunk;
        const line = out.split('\n').find((text) => text.includes('/api/v1'));
        if (line) resolve(line.trim());
      });
      parent.once('exit', (code) => reject(new Error(`the parent ended first (${code})`)));
    });
    // Shows the service was up before the kill; otherwise the wait below could pass at once and
    // prove nothing.
    expect(await reachable(`${apiBase}/auth/config`)).toBe(true);

    process.kill(parent.pid!, 'SIGKILL');
    await until(async () => !(await reachable(`${apiBase}/auth/config`)));
  });
});
