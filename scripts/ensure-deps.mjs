// Installs the locked packages when node_modules is missing or older than the lock file,
// so every npm script works as the first command typed on a fresh clone.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;

// npm draws its progress only on a terminal; elsewhere (CI, a pipe) a first install would be
// a minute of silence, so a line every few seconds says it is still going.
const TICK_MS = 5000;

if (stale) {
  process.stdout.write('Устанавливаю зависимости (npm ci, в первый раз около полуминуты)…\n');
  const started = Date.now();
  const ticker = process.stdout.isTTY
    ? null
    : setInterval(() => {
        const seconds = Math.round((Date.now() - started) / 1000);
        process.stdout.write(`…npm ci работает ${seconds} с\n`);
      }, TICK_MS);
  const code = await new Promise((resolve) => {
    const npm = spawn('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
    npm.once('error', () => resolve(1));
    npm.once('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  if (ticker) clearInterval(ticker);
  if (code !== 0) {
    process.stderr.write('Не удалось установить зависимости (npm ci)\n');
    process.exit(code);
  }
  process.stdout.write(`Зависимости установлены за ${Math.round((Date.now() - started) / 1000)} с\n`);
}
