// Test-only: a tiny HTTP server on 127.0.0.1 that records what the client sends and answers as the
// test says, and a loader for the client that points it at that server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  /** The path after /api/v1. */
  path: string;
  /** The raw query text with its "?", or "". */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = (request: ReceivedRequest, response: http.ServerResponse) => void;

export type RecordingServer = {
  base: string;
  received: ReceivedRequest[];
  /** How the server answers; replace it per test. Answers 200 {"ok":true} by default. */
  reply: Reply;
  close(): Promise<void>;
};

export const OK_REPLY = { ok: true };

export function sendJson(response: http.ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(value));
}

export function sendText(response: http.ServerResponse, status: number, text: string, type = 'application/json'): void {
  response.writeHead(status, { 'Content-Type': type });
  response.end(text);
}

const defaultReply: Reply = (_request, response) => sendJson(response, 200, OK_REPLY);

export async function startRecordingServer(): Promise<RecordingServer> {
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const queryAt = url.indexOf('?');
      const fullPath = queryAt < 0 ? url : url.slice(0, queryAt);
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: fullPath.replace(/^\/api\/v1/, ''),
        query: queryAt < 0 ? '' : url.slice(queryAt),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      recorder.reply(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const recorder: RecordingServer = {
    base: `http://127.0.0.1:${port}/api/v1`,
    received,
    reply: defaultReply,
    close: () =>
      new Promise<void>((resolve) => {
        // Requests the tests left hanging would otherwise hold the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return recorder;
}

/** A port on 127.0.0.1 that nothing listens on any more. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

type ClientModules = {
  client: typeof import('@/api/client');
  endpoints: typeof import('@/api/endpoints');
};

/** Loads a fresh client (and its operations) with the build-time address set to `base`. */
export function loadClient(base: string | undefined): ClientModules {
  const saved = process.env.EXPO_PUBLIC_API_BASE;
  if (base === undefined) delete process.env.EXPO_PUBLIC_API_BASE;
  else process.env.EXPO_PUBLIC_API_BASE = base;
  try {
    let modules: ClientModules | undefined;
    // The address is read when the client module loads, so each base needs its own copy of it.
    jest.isolateModules(() => {
      modules = {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        client: require('@/api/client') as typeof import('@/api/client'),
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        endpoints: require('@/api/endpoints') as typeof import('@/api/endpoints'),
      };
    });
    return modules!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE;
    else process.env.EXPO_PUBLIC_API_BASE = saved;
  }
}
