import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { appTextCharacters } from './appTexts';
import { FONT_FACES, FONT_LICENCES, FONTS_DIR, LICENCE_NAME_IDS, writeFontSubsets } from './fontSubsets';
import { fontCodePoints, fontNames } from './fontTables';
import { REPO_ROOT } from './paths';

// Characters of the sources that never reach the screen, by the one file allowed to use each.
const NOT_DRAWN: Record<string, string> = {
  // Stands in for half an emoji in an address (percent-encoded), never shown.
  '\ufffd': 'src/lib/encoding.ts',
  // The byte-order mark at the start of the participants' CSV file, read by spreadsheets only.
  '\ufeff': 'src/lib/participantsCsv.ts',
};

// Characters the headings' family (Unbounded) has no glyph for, by the files allowed to use each:
// their texts are set in the text family (Manrope), which draws them.
const TEXT_FAMILY_ONLY: Record<string, string[]> = {
  // The non-breaking hyphen of «QR‑коды», which keeps the word on one line.
  '\u2011': ['src/components/TicketPanel.tsx', 'src/features/checkin/ScannerScreen.tsx'],
};

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'font-subsets-'));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

const sha256 = async (file: string) =>
  createHash('sha256')
    .update(await readFile(file))
    .digest('hex');
const codeOf = (char: string) => `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the subsets in assets/fonts', () => {
  let fresh: string;
  let used: Map<string, string[]>;

  // Done once for the group, because cutting each face in two formats is slow; the tests below
  // only read the results.
  beforeAll(async () => {
    fresh = path.join(dir, 'fresh');
    await writeFontSubsets(fresh);
    used = appTextCharacters(path.join(REPO_ROOT, 'src'));
  });

  // The committed files are the script's output, so a rerun (here, or after `npm run fonts`) changes no byte.
  it('are exactly what the script makes from the pinned faces', async () => {
    const names = (await readdir(fresh)).sort();
    // The name lists are compared first, so a leftover or absent file fails here; the loop alone
    // would not notice an extra one.
    expect((await readdir(FONTS_DIR)).sort()).toEqual(names);
    for (const name of names) {
      // The name sits beside the hash so that a failure tells which file differs.
      expect([name, await sha256(path.join(FONTS_DIR, name))]).toEqual([name, await sha256(path.join(fresh, name))]);
    }
  });

  it.each(FONT_FACES)('keep the copyright and licence records of $name', async ({ name, source }) => {
    const original = fontNames(await readFile(path.join(REPO_ROOT, 'node_modules', source)));
    const subset = fontNames(await readFile(path.join(FONTS_DIR, `${name}.ttf`)));
    for (const id of [0, ...LICENCE_NAME_IDS]) {
      expect([id, subset.get(id)]).toEqual([id, original.get(id)]);
    }
    // Without this, a record absent from both faces would pass the loop above as undefined equal
    // to undefined.
    expect(subset.get(13)).toMatch(/SIL Open Font License, Version 1\.1/);
  });

  it.each(FONT_LICENCES)('ship $name, the licence text', async ({ name }) => {
    expect(await readFile(path.join(FONTS_DIR, name), 'utf8')).toMatch(/SIL OPEN FONT LICENSE Version 1\.1/);
  });

  it.each(FONT_FACES)('draw every character the texts of the app use, in $name', async ({ name }) => {
    const drawn = fontCodePoints(await readFile(path.join(FONTS_DIR, `${name}.ttf`)));
    const missing = [...used]
      .filter(([char]) => !drawn.has(char.codePointAt(0)!))
      .filter(([char, files]) => !files.every((file) => path.relative(REPO_ROOT, file) === NOT_DRAWN[char]))
      .filter(
        ([char, files]) =>
          !(
            name.startsWith('Unbounded_') &&
            files.every((file) => TEXT_FAMILY_ONLY[char]?.includes(path.relative(REPO_ROOT, file)))
          ),
      )
      .map(
        ([char, files]) =>
          `${char} ${codeOf(char)} in ${files.map((file) => path.relative(REPO_ROOT, file)).join(', ')}`,
      );
    expect(missing).toEqual([]);
  });

  // Proof the cut happened, and that the reader would see a missing letter.
  it.each([
    ['Greek', 'λ'],
    ['Vietnamese', 'ệ'],
    ['the euro sign', '€'],
  ])('leave out %s', async (_what, char) => {
    for (const { name } of FONT_FACES) {
      expect([
        name,
        fontCodePoints(await readFile(path.join(FONTS_DIR, `${name}.ttf`))).has(char.codePointAt(0)!),
      ]).toEqual([name, false]);
    }
  });
});

describe('appTextCharacters', () => {
  it('gathers the characters of strings, template parts and JSX text, not of comments or imports', async () => {
    const src = path.join(dir, 'src');
    await mkdir(path.join(src, 'testing'), { recursive: true });
    await writeFile(
      path.join(src, 'Screen.tsx'),
      [
        "import { Text } from 'ÿ-module';",
        '// ≈ only in a comment',
        "const label = 'а';",
        'const line = `б${label}в`;',
        'export const view = <Text accessibilityLabel="г">д</Text>;',
        "const escaped = '\\u20bd';",
      ].join('\n'),
    );
    await writeFile(path.join(src, 'Screen.test.tsx'), "const inTest = 'ж';");
    await writeFile(path.join(src, 'testing', 'helper.ts'), "const inHelper = 'з';");

    const found = appTextCharacters(src);
    expect([...found.keys()].filter((char) => char.codePointAt(0)! > 0x7e).sort()).toEqual(
      ['а', 'б', 'в', 'г', 'д', '₽'].sort(),
    );
    expect(found.get('д')).toEqual([path.join(src, 'Screen.tsx')]);
  });
});
