// npm run fonts: the five faces cut from the pinned @expo-google-fonts files into assets/fonts/,
// with their licence texts. Run it after changing the character set or a font package.
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { writeFontSubsets } from './lib/fontSubsets';
import { REPO_ROOT } from './lib/paths';

writeFontSubsets().then(
  async (files) => {
    for (const file of files) {
      process.stdout.write(`${path.relative(REPO_ROOT, file)}  ${(await stat(file)).size} Б\n`);
    }
  },
  (error: Error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  },
);
