// The five faces cut to what the app can show: Latin, Cyrillic and the signs its texts use. The
// full faces weigh about a megabyte and hold Greek, Vietnamese and more that no screen draws.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { REPO_ROOT } from './paths';

/** Where the subsets live: the web build and the Android app both take them from here. */
export const FONTS_DIR = path.join(REPO_ROOT, 'assets', 'fonts');

// The file name is the family name on Android (the expo-font plugin registers each file under its
// own name), so it must be the face's key in the theme.
export const FONT_FACES = [
  { name: 'Manrope_400Regular', source: '@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf' },
  { name: 'Manrope_600SemiBold', source: '@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf' },
  { name: 'Manrope_700Bold', source: '@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf' },
  { name: 'Unbounded_500Medium', source: '@expo-google-fonts/unbounded/500Medium/Unbounded_500Medium.ttf' },
  { name: 'Unbounded_600SemiBold', source: '@expo-google-fonts/unbounded/600SemiBold/Unbounded_600SemiBold.ttf' },
] as const;

/** Both families are under the SIL Open Font License 1.1, whose text travels with every copy. */
export const FONT_LICENCES = [
  { name: 'Manrope-OFL.txt', source: '@expo-google-fonts/manrope/LICENSE_FONT' },
  { name: 'Unbounded-OFL.txt', source: '@expo-google-fonts/unbounded/LICENSE_FONT' },
] as const;

// The licence records (description and address): harfbuzz drops them unless told otherwise.
export const LICENCE_NAME_IDS = [13, 14];

function range(first: number, last: number): string {
  let text = '';
  for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  return text;
}

export const SUBSET_TEXT = [
  range(0x20, 0x7e), // Basic Latin
  range(0xa0, 0xff), // Latin-1: no-break space, «», ·, ×, accented letters of names
  range(0x400, 0x4ff), // Cyrillic, ё and the letters of neighbouring languages
  '\u2009\u202f', // thin and narrow no-break spaces, which number formatting may put between digits
  range(0x2010, 0x2027), // dashes, quotation marks, bullet, ellipsis
  '\u2039\u203a', // single guillemets
  '\u20bd\u2116', // ₽ №
  range(0x2190, 0x2193), // arrows
  '\u2212', // minus
].join('');

const sourceFile = (source: string) => path.join(REPO_ROOT, 'node_modules', source);

/** The Android app takes TrueType; the web build takes WOFF2, the same cut in 40 % of the bytes. */
type FaceFormat = 'truetype' | 'woff2';

const FACE_EXTENSION: Record<FaceFormat, string> = { truetype: 'ttf', woff2: 'woff2' };

export async function subsetFace(source: string, targetFormat: FaceFormat = 'truetype'): Promise<Buffer> {
  return subsetFont(await readFile(sourceFile(source)), SUBSET_TEXT, {
    targetFormat,
    preserveNameIds: LICENCE_NAME_IDS,
  });
}

/** Writes the five subsets and the licence texts into `outDir`; the same bytes on every run. */
export async function writeFontSubsets(outDir: string = FONTS_DIR): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  const written: string[] = [];
  for (const face of FONT_FACES) {
    for (const format of ['truetype', 'woff2'] as const) {
      const file = path.join(outDir, `${face.name}.${FACE_EXTENSION[format]}`);
      await writeFile(file, await subsetFace(face.source, format));
      written.push(file);
    }
  }
  for (const licence of FONT_LICENCES) {
    const file = path.join(outDir, licence.name);
    await copyFile(sourceFile(licence.source), file);
    written.push(file);
  }
  return written;
}
