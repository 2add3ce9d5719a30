// npm run test:e2e [jest arguments]: the browser journeys, one file at a time.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { findChromium, MISSING_CHROMIUM } from './chromium';

const root = path.resolve(__dirname, '..');
const artifacts = path.join(__dirname, 'artifacts');

// Never skip quietly: a run without a browser is a failed run.
if (!findChromium()) {
  process.stderr.write(`${MISSING_CHROMIUM}\n`);
  process.exit(1);
}

rmSync(artifacts, { recursive: true, force: true });

const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
const result = spawnSync(
  process.execPath,
  [jest, '--config', path.join(__dirname, 'jest.config.js'), '--runInBand', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);

let kept: string[] = [];
try {
  kept = readdirSync(artifacts);
} catch {
  // No failures, no folder.
}
if (kept.length > 0) process.stderr.write(`Снимки упавших сценариев: ${path.relative(root, artifacts)}/\n`);

process.exit(result.status ?? 1);
