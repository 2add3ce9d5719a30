// npm run bench: every figure, one after the other, each bench printing its own figure last; the
// figures are repeated together at the end.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const BENCHES = ['renders', 'coldStart', 'windowing', 'requests', 'bundle', 'door'];
const root = path.resolve(__dirname, '..');
const figures: string[] = [];
let failed = false;

for (const bench of BENCHES) {
  process.stdout.write(`\n== ${bench}\n`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, `${bench}.ts`)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  process.stdout.write(run.stdout);
  const last = run.stdout.trim().split('\n').pop() ?? '';
  figures.push(run.status === 0 && last ? last : `${bench}: failed (${run.status})`);
  if (run.status !== 0) failed = true;
}

process.stdout.write(`\n== figures\n${figures.join('\n')}\n`);
if (failed) process.exitCode = 1;
