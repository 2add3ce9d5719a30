// The web app as a local build against one service address.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { copyBarcodeReader } from './barcodeReader';
import { expoExport, metroCacheDir } from './expoExport';

export const DEFAULT_API_BASE = 'http://127.0.0.1:8787/api/v1';

export interface BuildWebOptions {
  apiBase: string;
  outDir: string;
  quiet?: boolean;
  cacheDir?: string;
}

// A local build may talk to plain http:// on this machine; a release build may not.
const localBuildEnv = (apiBase: string) => ({ EXPO_PUBLIC_API_BASE: apiBase, EXPO_PUBLIC_LOCAL_BUILD: '1' });

/** Where a build for `apiBase` keeps its Metro cache when it is given none. */
export function webCacheDir(apiBase: string): string {
  return metroCacheDir({ ...process.env, ...localBuildEnv(apiBase) });
}

export async function buildWeb({ apiBase, outDir, quiet, cacheDir }: BuildWebOptions): Promise<void> {
  await expoExport({ platform: 'web', outDir, quiet, cacheDir, env: localBuildEnv(apiBase) });

  await preloadFontFaces(outDir);

  // The camera's barcode reader comes from this build, never from a CDN.
  await copyBarcodeReader(outDir);

  // A bundle that does not name the address would talk to some other service.
  const bundles = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of await readdir(bundles)) {
    if (name.endsWith('.js') && (await readFile(path.join(bundles, name), 'utf8')).includes(apiBase)) return;
  }
  throw new Error(`Сборка веб-версии не содержит адреса ${apiBase}`);
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(file)));
    else found.push(file);
  }
  return found;
}

/**
 * The root draws nothing until its font faces are in, and the bundle asks for them only once it
 * runs: the page asks for them itself, beside the bundle, so they arrive while it loads.
 */
export async function preloadFontFaces(outDir: string): Promise<string[]> {
  const assets = path.join(outDir, 'assets');
  const faces = (await filesUnder(assets).catch(() => [] as string[]))
    .filter((file) => /\/assets\/fonts\/[^/]+\.ttf$/.test(file))
    .map((file) => '/' + path.relative(outDir, file).split(path.sep).join('/'))
    .sort();
  if (faces.length === 0) return faces;
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  // Fonts are always fetched in CORS mode; a preload without crossorigin would be fetched twice.
  const links = faces.map((href) => `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin>`).join('');
  await writeFile(page, html.replace('</head>', `${links}</head>`));
  return faces;
}
