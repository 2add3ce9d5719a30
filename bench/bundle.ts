// The Android Hermes bundle of the app against the blank app's, both release exports for the same
// https:// address. The ratio may not grow past the one in ratchet.json; `--update` writes the new
// figures there after a change that made the bundle smaller.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { note, ratio } from './lib/stand';
import { expoExport } from '../scripts/lib/expoExport';
import { checkoutTempDir } from '../scripts/lib/paths';

const TARGET = 1.35;
const RATCHET = path.join(__dirname, 'ratchet.json');
const API_BASE = 'https://events.example.ru/api/v1';

type Ratchet = { androidBundleRatio: number; androidBundleBytes: number; blankBundleBytes: number };

async function hermesBytes(outDir: string): Promise<number> {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`В ${dir} нет байт-кода Hermes`);
  // Only the web build fetches routes as they open; Hermes maps the one Android bundle instead.
  if (bundles.length > 1) throw new Error(`Android-сборка разбита на части (${bundles.length}): ${bundles.join(', ')}`);
  return (await stat(path.join(dir, bundles[0]))).size;
}

async function build(workDir: string, name: 'app' | 'blank'): Promise<number> {
  const outDir = path.join(workDir, name);
  await expoExport({
    platform: 'android',
    outDir,
    quiet: true,
    cacheDir: path.join(workDir, `cache-${name}`),
    // A release build: the flag is emptied, as npm run build:android does.
    env: {
      EXPO_PUBLIC_API_BASE: API_BASE,
      EXPO_PUBLIC_LOCAL_BUILD: '',
      TAMBLO_BENCH_BLANK: name === 'blank' ? '1' : '',
    },
  });
  return hermesBytes(outDir);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} КиБ`;

async function main() {
  const workDir = await checkoutTempDir('bundle-');
  try {
    note('Собираю Android-сборки приложения и пустого приложения…');
    const app = await build(workDir, 'app');
    const blank = await build(workDir, 'blank');
    const figure = Number(ratio(app, blank));
    const ratchet = JSON.parse(await readFile(RATCHET, 'utf8')) as Ratchet;
    note(
      `байт-код Hermes: приложение ${kib(app)}, пустое приложение ${kib(blank)}; в ratchet.json ${ratchet.androidBundleRatio.toFixed(2)}×`,
    );
    if (process.argv.includes('--update')) {
      const next: Ratchet = { androidBundleRatio: figure, androidBundleBytes: app, blankBundleBytes: blank };
      await writeFile(RATCHET, `${JSON.stringify(next, null, 2)}\n`);
      note('ratchet.json обновлён');
    }
    const grew = figure > ratchet.androidBundleRatio;
    if (grew) process.exitCode = 1;
    process.stdout.write(
      `android bundle: ${figure.toFixed(2)}× blank (target ≤ ${TARGET}×, ratchet ${ratchet.androidBundleRatio.toFixed(2)}×) ${
        grew ? 'GREW PAST THE RATCHET' : figure <= TARGET ? 'OK' : 'MISSED'
      }\n`,
    );
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? error.message}\n`);
  process.exit(1);
});
