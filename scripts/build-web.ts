// npm run build:web: the web app for EXPO_PUBLIC_API_BASE, into dist/web.
import path from 'node:path';

import { buildWeb, DEFAULT_API_BASE } from './lib/buildWeb';
import { REPO_ROOT } from './lib/paths';

const apiBase = process.env.EXPO_PUBLIC_API_BASE || DEFAULT_API_BASE;

buildWeb({ apiBase, outDir: path.join(REPO_ROOT, 'dist', 'web') }).then(
  () => process.stdout.write(`Веб-версия для ${apiBase} собрана в dist/web\n`),
  (error: Error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  },
);
