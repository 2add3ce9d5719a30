// npm run format rewrites the tree in the project's style; `npm run format -- --check` only says
// which files differ (Prettier itself would write and check at once when given both).
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const checking = args.includes('--check') || args.includes('--list-different') || args.includes('-l');
const run = spawnSync('prettier', [...(checking ? [] : ['--write']), '--log-level', 'warn', ...args, '.'], {
  stdio: 'inherit',
  shell: false,
  env: { ...process.env, PATH: `node_modules/.bin:${process.env.PATH}` },
});
if (!checking && run.status === 0) process.stdout.write('Отформатировано\n');
process.exit(run.status ?? 1);
