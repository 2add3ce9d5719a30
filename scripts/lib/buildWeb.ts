// The web app as a local build against one service address.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { copyBarcodeReader } from './barcodeReader';
import { expoExport } from './expoExport';

export const DEFAULT_API_BASE = 'http://127.0.0.1:8787/api/v1';

export interface BuildWebOptions {
  apiBase: string;
  outDir: string;
  quiet?: boolean;
  cacheDir?: string;
}

export async function buildWeb({ apiBase, outDir, quiet, cacheDir }: BuildWebOptions): Promise<void> {
  await expoExport({
    platform: 'web',
    outDir,
    quiet,
    cacheDir,
    // A local build may talk to plain http:// on this machine; a release build may not.
    env: { EXPO_PUBLIC_API_BASE: apiBase, EXPO_PUBLIC_LOCAL_BUILD: '1' },
  });

  // The camera's barcode reader comes from this build, never from a CDN.
  await copyBarcodeReader(outDir);

  // A bundle that does not name the address would talk to some other service.
  const bundles = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of await readdir(bundles)) {
    if (name.endsWith('.js') && (await readFile(path.join(bundles, name), 'utf8')).includes(apiBase)) return;
  }
  throw new Error(`Сборка веб-версии не содержит адреса ${apiBase}`);
}
