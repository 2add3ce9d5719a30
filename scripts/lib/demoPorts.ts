// The demo's two ports, checked before anything is started or built, and its build folder.
import { createServer } from 'node:net';
import path from 'node:path';

import { REPO_ROOT } from './paths';

export const DEMO_HOST = '127.0.0.1';

/** Whether a port can be listened on now; errors other than a taken port are thrown. */
export function portFree(port: number, host = DEMO_HOST): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    });
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

export const busyPortMessage = (port: number, setting: string) => `Порт ${port} занят: укажите другой в ${setting}`;

/** The first problem with the demo's ports, in words naming the setting to change; null when both are free. */
export async function demoPortsProblem(servicePort: number, webPort: number, host = DEMO_HOST): Promise<string | null> {
  if (servicePort === webPort) return `PORT и WEB_PORT не могут совпадать (${servicePort})`;
  if (!(await portFree(servicePort, host))) return busyPortMessage(servicePort, 'PORT');
  if (!(await portFree(webPort, host))) return busyPortMessage(webPort, 'WEB_PORT');
  return null;
}

/**
 * One web build per service address: a second demo on other ports builds beside the first one's
 * build instead of over it.
 */
export function demoBuildDir(apiBase: string): string {
  const { hostname, port } = new URL(apiBase);
  const host = hostname === DEMO_HOST ? '' : `${hostname.replace(/[^A-Za-z0-9.-]/g, '_')}-`;
  return path.join(REPO_ROOT, 'dist', `web-${host}${port || '80'}`);
}
