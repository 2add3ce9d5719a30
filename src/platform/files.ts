/**
 * Small text files in the app's document directory. Every call is synchronous,
 * so a file can be read before the first screen is drawn.
 *
 * fileExists(name)            → boolean
 * createFile(name)            → void: an empty file, unless one exists already
 * readTextFile(name)          → string; throws when there is no such file
 * writeTextFile(name, text)   → void: creates or replaces the file
 *
 * A name is a plain file name ("installed", "city.json"), never a path.
 */
import { File, Paths } from 'expo-file-system';

import { assertFileName } from './fileName';

function fileOf(name: string): File {
  assertFileName(name);
  return new File(Paths.document, name);
}

export function fileExists(name: string): boolean {
  return fileOf(name).exists;
}

export function createFile(name: string): void {
  const file = fileOf(name);
  if (!file.exists) file.create();
}

export function readTextFile(name: string): string {
  return fileOf(name).textSync();
}

export function writeTextFile(name: string, text: string): void {
  const file = fileOf(name);
  if (!file.exists) file.create();
  file.write(text);
}
