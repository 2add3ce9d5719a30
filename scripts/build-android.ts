// npm run build:android: the Android bundle for EXPO_PUBLIC_API_BASE, into dist/android.
import path from 'node:path';

import { expoExport } from './lib/expoExport';
import { REPO_ROOT } from './lib/paths';

expoExport({ platform: 'android', outDir: path.join(REPO_ROOT, 'dist', 'android') }).catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});
