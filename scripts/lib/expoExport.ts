// Runs `expo export` with a Metro cache of its own for each set of EXPO_PUBLIC_* values.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { REPO_ROOT } from './paths';

export type Env = Record<string, string | undefined>;

export interface ExpoExportOptions {
  platform: 'web' | 'android';
  outDir: string;
  /** Added to this process's environment; EXPO_PUBLIC_* values are inlined into the bundle. */
  env?: Env;
  /** Keep Expo's output to show it only if the export fails. */
  quiet?: boolean;
  /** Where Metro keeps its cache; by default one folder per set of EXPO_PUBLIC_* values. */
  cacheDir?: string;
}

// Metro keys its transforms by file content, not by the EXPO_PUBLIC_* values Babel inlines, so a
// shared cache hands a build the service address of an earlier one. Metro keeps its cache under
// the temporary folder, hence TMPDIR.
export function metroCacheDir(env: Env): string {
  const publicValues = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const key = createHash('sha256').update(JSON.stringify(publicValues)).digest('hex').slice(0, 16);
  return path.join(REPO_ROOT, 'node_modules', '.cache', `metro-${key}`);
}

export async function expoExport({
  platform,
  outDir,
  env = {},
  quiet = false,
  cacheDir,
}: ExpoExportOptions): Promise<void> {
  const childEnv: Env = { ...process.env, ...env, CI: '1' };
  const tmp = cacheDir ?? metroCacheDir(childEnv);
  await mkdir(tmp, { recursive: true });

  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['export', '--platform', platform, '--output-dir', outDir], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...childEnv, TMPDIR: tmp },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`Сборка (${platform}) не удалась (${signal ?? code})${quiet ? `\n${output}` : ''}`));
    });
  });
  if (platform !== 'web') await dropWebPage(outDir);
}

// `public/` holds the web page's template; expo export copies it into every platform's output,
// where an Android bundle has no use for it.
async function dropWebPage(outDir: string): Promise<void> {
  const names = await readdir(path.join(REPO_ROOT, 'public'));
  await Promise.all(names.map((name) => rm(path.join(outDir, name), { recursive: true, force: true })));
}
