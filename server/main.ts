// Local events service for development and tests: `npx tsx server/main.ts` (PORT=0 picks a free port).
import { startService } from './index';
import { CONTROLLER_CODES, DEMO_CODE, DEMO_PASSWORD } from './seed';
import { DEMO_ROLES } from '../src/testing/demoAccounts';

const DEMO_LINES = [
  'Демо-аккаунты (пароль для входа по почте — ' + DEMO_PASSWORD + ', код из SMS — ' + DEMO_CODE + '):',
  ...DEMO_ROLES.map(([account, role]) => `  ${account} — ${role}`),
  'Коды контролёров: ' + CONTROLLER_CODES.map((c) => c.code).join(', '),
];

async function main(): Promise<void> {
  // The default applies only when PORT is not set at all.
  const text = process.env.PORT ?? '8787';
  const port = Number(text);
  // Number gives NaN for text such as "abc", which isInteger rejects along with fractions like
  // 80.5. Zero passes and lets the system choose the port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`PORT должен быть числом от 0 до 65535, а не «${text}»\n`);
    process.exit(1);
  }
  // Resolves once the server is listening, so running.url already holds the real port when it is
  // printed.
  const running = await startService({ port, host: '127.0.0.1' });
  const dev = running.url.replace(/\/api\/v1$/, '/__dev');
  const devLines = [
    `Переключатели разработки (только с 127.0.0.1): ${dev}/switches — site_closed, sales_enabled, login_method, latency_ms;`,
    `  ${dev}/faults, ${dev}/journal, POST ${dev}/reset`,
  ];
  process.stdout.write(`Сервис событий слушает ${running.url}\n${[...DEMO_LINES, ...devLines].join('\n')}\n`);
  // Closing destroys open sockets, so the exit does not wait for idle keep-alive connections.
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a test runner: go away with it, even when it dies without stopping us.
  if (process.env.EVENTS_SERVICE_STOP_WITH_PARENT === '1') {
    // The end of stdin signals that the parent is gone. Without resume() the stream stays paused
    // and "end" would not arrive.
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    process.stdin.resume();
  }
}

// Startup failures, such as a port already in use, reject startService and end here with exit code
// 1.
main().catch((error: unknown) => {
  process.stderr.write(`Сервис событий не запустился: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
