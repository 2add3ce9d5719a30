// npm run build:android: the Android bundle for EXPO_PUBLIC_API_BASE, into dist/android.
import path from 'node:path';

import { expoExport } from './lib/expoExport';
import { REPO_ROOT } from './lib/paths';
import { releaseBaseProblem } from './lib/release';

const problem = releaseBaseProblem(process.env, 'android');
if (problem) {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}

// The flag is emptied, not just ignored: the bundle's own start-up check must see a release.
expoExport({
  platform: 'android',
  outDir: path.join(REPO_ROOT, 'dist', 'android'),
  env: { EXPO_PUBLIC_LOCAL_BUILD: '' },
}).then(
  () => process.stdout.write(`Android-сборка для ${process.env.EXPO_PUBLIC_API_BASE} собрана в dist/android\n`),
  (error: Error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  },
);
