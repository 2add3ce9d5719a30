// npm run demo: the events service, a web build made against it, and a static server for that build.
import { existsSync } from 'node:fs';

import { buildWeb, webCacheDir } from './lib/buildWeb';
import { busyPortMessage, demoBuildDir, demoPortsProblem } from './lib/demoPorts';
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
    const servicePort = portFrom('PORT', process.env.PORT, 8787);
    const webPort = portFrom('WEB_PORT', process.env.WEB_PORT, 8081);
    // Before anything starts: a build for a service that never came up would replace a working one.
    const problem = await demoPortsProblem(servicePort, webPort);
    if (problem !== null) throw new Error(problem);

    say('Запускаю сервис событий…');
    service = await startServiceProcess({ port: servicePort }).catch((error: Error) => {
      // Taken between the check and the start.
      if (error.message.includes('EADDRINUSE')) throw new Error(busyPortMessage(servicePort, 'PORT'));
      throw error;
    });
    service.child.once('exit', () => {
      // Ctrl-C reaches the service too; give our own handler the chance to run first.
      setTimeout(() => {
        if (stopping) return;
        process.stderr.write('Сервис событий остановился, демо завершено\n');
        void shutdown(1);
      }, 200);
    });

    const outDir = demoBuildDir(service.apiBase);
    // Metro keeps what it has transformed for this address, so only the first build is slow.
    say(
      existsSync(webCacheDir(service.apiBase))
        ? `Собираю веб-версию для ${service.apiBase} заново, с кэшем Metro от прошлой сборки (несколько секунд)…`
        : `Собираю веб-версию для ${service.apiBase} впервые (около 5 с; следующие берут кэш и идут пару секунд)…`,
    );
    await buildWeb({ apiBase: service.apiBase, outDir, quiet: true });
    web = await startStaticServer({ root: outDir, port: webPort, serviceOrigin: service.origin }).catch(
      (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE') throw new Error(busyPortMessage(webPort, 'WEB_PORT'));
        throw error;
      },
    );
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
