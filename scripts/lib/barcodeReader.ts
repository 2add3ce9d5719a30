// The zxing WebAssembly file that the web camera's barcode reader loads. Its polyfill would fetch it
// from a public CDN; the web build serves its own copy instead (src/platform/camera.web.tsx points
// the polyfill there), checked against the digest the polyfill was built with.
import { createHash } from 'node:crypto';
import { copyFile, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { REPO_ROOT } from './paths';

/** The file's name inside the web build, as src/platform/barcodeReader.ts names it. */
export const BARCODE_READER_FILE = 'zxing_reader.wasm';

export interface BarcodeReaderSource {
  file: string;
  sha256: string;
}

/** The wasm of the zxing-wasm that barcode-detector depends on, and the digest it expects. */
// Neither package exports its package.json: walk up from a file it does export.
function packageDir(resolvedFile: string, name: string): string {
  let dir = path.dirname(resolvedFile);
  while (path.basename(dir) !== name) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`Не найдена папка пакета ${name} над ${resolvedFile}`);
    dir = parent;
  }
  return dir;
}

export function barcodeReaderSource(root: string = REPO_ROOT): BarcodeReaderSource {
  const fromApp = createRequire(path.join(root, 'package.json'));
  const detectorDir = packageDir(fromApp.resolve('barcode-detector/ponyfill'), 'barcode-detector');
  const fromDetector = createRequire(path.join(detectorDir, 'package.json'));
  const zxingDir = packageDir(fromDetector.resolve('zxing-wasm/reader'), 'zxing-wasm');
  const { ZXING_WASM_SHA256 } = fromApp('barcode-detector/ponyfill') as { ZXING_WASM_SHA256: string };
  return { file: path.join(zxingDir, 'dist', 'reader', BARCODE_READER_FILE), sha256: ZXING_WASM_SHA256 };
}

export async function copyBarcodeReader(
  outDir: string,
  source: BarcodeReaderSource = barcodeReaderSource(),
): Promise<string> {
  const bytes = await readFile(source.file);
  const digest = createHash('sha256').update(bytes).digest('hex');
  if (digest !== source.sha256) {
    throw new Error(
      `${source.file} не тот, с которым собран barcode-detector (sha256 ${digest}, нужен ${source.sha256})`,
    );
  }
  const target = path.join(outDir, BARCODE_READER_FILE);
  await copyFile(source.file, target);
  return target;
}
