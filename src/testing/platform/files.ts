/*
 * Holds text files in a map from name to content; each operation passes the name through
 * assertFileName before touching the map.
 */
import { assertFileName } from '@/platform/fileName';
import type * as FilesModule from '@/platform/files';

export const fakeFiles = {
  files: new Map<string, string>(),
  reset(): void {
    this.files.clear();
  },
};

export const filesStandIn: typeof FilesModule = {
  fileExists: (name) => {
    assertFileName(name);
    return fakeFiles.files.has(name);
  },
  createFile: (name) => {
    assertFileName(name);
    // An existing file keeps its text; only a missing one starts empty.
    if (!fakeFiles.files.has(name)) fakeFiles.files.set(name, '');
  },
  readTextFile: (name) => {
    assertFileName(name);
    const text = fakeFiles.files.get(name);
    // Compared with undefined, so an empty file reads as empty text, not as missing.
    if (text === undefined) throw new Error(`No such file: ${name}`);
    return text;
  },
  writeTextFile: (name, text) => {
    assertFileName(name);
    fakeFiles.files.set(name, text);
  },
};
