// A small static server for the exported web app: the demo and the browser journeys use it.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  port?: number;
  host?: string;
  /** The origin of the events service the build talks to: the one place it may send requests and load images from. */
  serviceOrigin?: string;
}

/**
 * What the page may load: its own scripts, styles, fonts and the barcode reader's WebAssembly
 * (fetched from the build itself and compiled, hence 'wasm-unsafe-eval'), images from the build
 * and the service, and requests to the service only. The styles are inline because
 * react-native-web writes them into a style element at run time.
 */
export function contentSecurityPolicy(serviceOrigin?: string, inlineScripts: string[] = []): string {
  const service = serviceOrigin ? ` ${new URL(serviceOrigin).origin}` : '';
  const inline = inlineScripts.map((hash) => ` '${hash}'`).join('');
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${inline}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${service}`,
    "font-src 'self' data:",
    `connect-src 'self'${service}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The page carries its small scripts inline (scripts/lib/buildWeb.ts); the policy names each by
 * its hash, so only those run and nothing injected into the page does.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, text]) => `sha256-${createHash('sha256').update(text).digest('base64')}`,
  );
}

type Resolved = { kind: 'file'; file: string; size: number } | { kind: 'missing' } | { kind: 'forbidden' };

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function resolveFile(root: string, urlPath: string): Promise<Resolved> {
  // The joined path is checked before touching the disk, and again after symlinks are followed.
  const joined = path.resolve(root, '.' + urlPath);
  if (!isInside(root, joined)) return { kind: 'forbidden' };
  for (const candidate of [joined, path.join(joined, 'index.html')]) {
    let real: string;
    try {
      real = await realpath(candidate);
    } catch {
      continue;
    }
    if (!isInside(root, real)) return { kind: 'forbidden' };
    const info = await stat(real);
    if (info.isFile()) return { kind: 'file', file: real, size: info.size };
  }
  return { kind: 'missing' };
}

// Routes of the app have no file extension; a missing script or picture must stay a 404
// rather than come back as the HTML page.
function wantsPage(req: IncomingMessage, urlPath: string): boolean {
  if (path.extname(urlPath) === '') return true;
  return (req.headers.accept ?? '').includes('text/html');
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  size: number,
  serviceOrigin?: string,
): Promise<void> {
  const isPage = path.extname(file) === '.html';
  const page = isPage ? await readFile(file) : null;
  const policy = contentSecurityPolicy(serviceOrigin, page ? inlineScriptHashes(page.toString('utf8')) : []);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': page ? page.length : size,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': policy,
    // Bundles carry a content hash in their names; the page that names them must not be cached.
    'Cache-Control': isPage ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (page) {
    res.end(page);
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

async function handle(
  root: string,
  serviceOrigin: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method Not Allowed');
    return;
  }
  const raw = (req.url ?? '/').split('?')[0].split('#')[0];
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(raw);
  } catch {
    sendText(res, 400, 'Bad Request');
    return;
  }
  if (!urlPath.startsWith('/') || urlPath.includes('\0')) {
    sendText(res, 400, 'Bad Request');
    return;
  }
  // Backslashes are separators on some systems; they have no place in our file names.
  if (urlPath.includes('\\')) {
    sendText(res, 403, 'Forbidden');
    return;
  }

  const found = await resolveFile(root, urlPath);
  if (found.kind === 'file') {
    await sendFile(req, res, found.file, found.size, serviceOrigin);
    return;
  }
  if (found.kind === 'forbidden') {
    sendText(res, 403, 'Forbidden');
    return;
  }
  if (wantsPage(req, urlPath)) {
    const index = await resolveFile(root, '/index.html');
    if (index.kind === 'file') {
      await sendFile(req, res, index.file, index.size, serviceOrigin);
      return;
    }
  }
  sendText(res, 404, 'Not Found');
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  const root = await realpath(path.resolve(options.root));
  const server = createServer((req, res) => {
    handle(root, options.serviceOrigin, req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
