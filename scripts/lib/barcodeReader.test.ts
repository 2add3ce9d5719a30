/*
 * Runs copyBarcodeReader on the real reader installed with the packages and on a made-up file,
 * writing into a temporary folder that takes the place of the web build. Each test gets a new
 * folder, so a copy left by one cannot satisfy the other.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { BARCODE_READER_FILE, barcodeReaderSource, copyBarcodeReader } from './barcodeReader';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'barcode-reader-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('copyBarcodeReader', () => {
  it('puts the installed reader, the one the polyfill expects, into the build', async () => {
    const target = await copyBarcodeReader(dir);
    expect(path.basename(target)).toBe(BARCODE_READER_FILE);
    const bytes = await readFile(target);
    // A WebAssembly module starts with "\0asm".
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('\0asm');
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(barcodeReaderSource().sha256);
  });

  it('refuses a file whose digest differs', async () => {
    // Only the file is swapped; the digest stays the real one. The mismatch throws before copyFile
    // runs.
    const file = path.join(dir, 'other.wasm');
    await writeFile(file, 'not the reader');
    await expect(copyBarcodeReader(dir, { file, sha256: barcodeReaderSource().sha256 })).rejects.toThrow(/sha256/);
  });
});
