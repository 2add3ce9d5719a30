// npm run demo: the events service, a web build made against it, and a static server for that build.
import path from 'node:path';

import { buildWeb } from './lib/buildWeb';
import { REPO_ROOT } from './lib/paths';
import { startServiceProcess, type ServiceProcess } from './lib/serviceProcess';
import { startStaticServer, type StaticServer } from './lib/staticServer';

function portFrom(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} должен быть номером порта от 1 до 65535, а не «${raw}»`);
  }
  return port;
}

function say(text: string): void {
  process.stdout.write(`${text}\n`);
}

async function main(): Promise<void> {
  const servicePort = portFrom('PORT', process.env.PORT, 8787);
  const webPort = portFrom('WEB_PORT', process.env.WEB_PORT, 8081);
  const outDir = path.join(REPO_ROOT, 'dist', 'web');

  let service: ServiceProcess | null = null;
  let web: StaticServer | null = null;
  let stopping = false;

  const shutdown = async (code: number): Promise<never> => {
    stopping = true;
    await Promise.all([web?.close(), service?.stop()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));

  try {
    say('Запускаю сервис событий…');
    service = await startServiceProcess({ port: servicePort });
    service.child.once('exit', () => {
      // Ctrl-C reaches the service too; give our own handler the chance to run first.
      setTimeout(() => {
        if (stopping) return;
        process.stderr.write('Сервис событий остановился, демо завершено\n');
        void shutdown(1);
      }, 200);
    });

    say(`Собираю веб-версию для ${service.apiBase} (около 20 с)…`);
    await buildWeb({ apiBase: service.apiBase, outDir, quiet: true });
    web = await startStaticServer({ root: outDir, port: webPort }).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') throw new Error(`Порт ${webPort} занят: укажите другой в WEB_PORT`);
      throw error;
    });
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    await shutdown(1);
    return;
  }

  say('');
  say(`Откройте ${web.url} (удобнее в режиме телефона в инструментах разработчика)`);
  say(`Сервис событий: ${service.apiBase}`);
  for (const line of service.lines) say(line);
  say('Остановить: Ctrl-C');
  service.onLine = say;
}

void main();
