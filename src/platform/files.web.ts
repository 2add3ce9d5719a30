/**
 * Web twin of the document-directory files: each file is one localStorage entry.
 * Same interface as files.ts.
 */
import { assertFileName } from './fileName';

/**
 * Keeps these entries apart from other localStorage keys of the same origin.
 */
const PREFIX = 'tamblo.file.';

/**
 * Looked up on every call, so importing the module where there is no localStorage does not throw;
 * the first use does.
 */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

function keyOf(name: string): string {
  assertFileName(name);
  return PREFIX + name;
}

export function fileExists(name: string): boolean {
  // Compared with null because an empty file is stored as an empty string and still exists.
  return storage().getItem(keyOf(name)) !== null;
}

export function createFile(name: string): void {
  if (!fileExists(name)) storage().setItem(keyOf(name), '');
}

export function readTextFile(name: string): string {
  const text = storage().getItem(keyOf(name));
  if (text === null) throw new Error(`No such file: ${name}`);
  return text;
}

export function writeTextFile(name: string, text: string): void {
  // setItem replaces earlier text and throws when the browser's quota is full.
  storage().setItem(keyOf(name), text);
}
