// Exports the web app as a local build against one service address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './serviceProcess';

export const DEFAULT_API_BASE = 'http://127.0.0.1:8787/api/v1';

export interface BuildWebOptions {
  apiBase: string;
  outDir: string;
  /** Keep Expo's output to show it only if the build fails. */
  quiet?: boolean;
}

export function buildWeb({ apiBase, outDir, quiet = false }: BuildWebOptions): Promise<void> {
  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE: apiBase,
      // A local build may talk to plain http:// on this machine; a release build may not.
      EXPO_PUBLIC_LOCAL_BUILD: '1',
      CI: '1',
    },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  return new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`Сборка веб-версии не удалась (${signal ?? code})${quiet ? `\n${output}` : ''}`));
    });
  });
}
