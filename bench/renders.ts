// Render counts: runs the Reassure tests under bench/renders/ with their own Jest config and
// prints the rows drawn again that did not change (Reassure's own output stays in bench/results/).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
const run = spawnSync(process.execPath, [jest, '--config', path.join(__dirname, 'jest.config.js'), '--runInBand'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, TZ: 'America/Los_Angeles' },
});
if (run.status !== 0) process.exit(run.status ?? 1);

type Figure = { redrawn: number; rows: number; meanRenders?: number };
const figures = JSON.parse(readFileSync(path.join(__dirname, 'results', 'renders.json'), 'utf8')) as Record<
  string,
  Figure
>;
let total = 0;
for (const [moment, figure] of Object.entries(figures)) {
  total += figure.redrawn;
  process.stdout.write(
    `  ${moment}: ${figure.redrawn} of ${figure.rows} drawn rows again, ${figure.meanRenders ?? '?'} screen renders\n`,
  );
}
process.stdout.write(`renders: ${total} unchanged rows redrawn (target 0) ${total === 0 ? 'OK' : 'MISSED'}\n`);
