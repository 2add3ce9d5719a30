// Finds the Chromium that the journeys drive: CHROMIUM_PATH, or `chromium` on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const MISSING_CHROMIUM =
  'Chromium не найден: установите его (sudo apt-get install chromium) или укажите путь к нему в CHROMIUM_PATH';

// Without the networking switches Chromium keeps calling home, and this machine refuses each attempt.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? path.resolve(configured) : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}
