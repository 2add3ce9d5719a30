import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { EventsService } from './service';

export interface RunningService {
  /** The /api/v1 address. */
  url: string;
  port: number;
  service: EventsService;
  close(): Promise<void>;
}

export async function startService({
  port = 8787,
  host = '127.0.0.1',
}: { port?: number; host?: string } = {}): Promise<RunningService> {
  const service = new EventsService();
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    service.handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // A client busy compiling for seconds cannot drop an idle pooled connection in time; if we close it
  // first, its next request fails with "other side closed". Clients close idle ones themselves.
  server.keepAliveTimeout = 10 * 60_000;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  // Links in answers name this address, never whatever Host header a request brought.
  service.origin = `http://${shownHost}:${actual}`;
  return {
    url: `${service.origin}/api/v1`,
    port: actual,
    service,
    close: () =>
      new Promise<void>((resolve) => {
        service.stop();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
