// A small static server for the exported web app: the demo and the browser journeys use it.
import { createReadStream } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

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
  /** Settles once every compressible file is compressed and kept (it starts with the server). */
  compressed: Promise<void>;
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
export function contentSecurityPolicy(serviceOrigin?: string): string {
  const service = serviceOrigin ? ` ${new URL(serviceOrigin).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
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

type Resolved = { kind: 'file'; file: string; size: number; modified: number } | { kind: 'missing' } | { kind: 'forbidden' };

// What any web host does for text: the scripts travel in about a quarter of their bytes. Pictures,
// WOFF2 faces and other packed formats are sent as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.webmanifest', '.svg', '.ico', '.ttf', '.otf', '.wasm']);

export type Coding = 'br' | 'gzip';

/** The coding to send, from the request's Accept-Encoding: Brotli first, then gzip, else none. */
export function chooseCoding(accepted: string | undefined): Coding | null {
  const offered = new Map<string, number>();
  for (const part of (accepted ?? '').split(',')) {
    const [raw, ...params] = part.toLowerCase().split(';');
    const name = raw.trim();
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (coding: Coding) => offered.get(coding) ?? (offered.has('*') ? offered.get('*')! : 0);
  for (const coding of ['br', 'gzip'] as const) if (weight(coding) > 0) return coding;
  return null;
}

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/** Each file is compressed once per coding and kept, as a host compresses its files ahead. */
function compressedFiles() {
  const kept = new Map<string, Promise<Buffer>>();
  return (file: string, modified: number, coding: Coding): Promise<Buffer> => {
    const key = `${coding} ${modified} ${file}`;
    let found = kept.get(key);
    if (!found) {
      found = readFile(file).then((bytes) =>
        coding === 'br'
          ? compressBrotli(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
          : compressGzip(bytes, { level: 9 }),
      );
      // A failed read is tried again by the next request.
      found.catch(() => kept.delete(key));
      kept.set(key, found);
    }
    return found;
  };
}

type Compressed = ReturnType<typeof compressedFiles>;

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(file)));
    else if (entry.isFile()) found.push(file);
  }
  return found;
}

// Brotli at its best takes a second or two for the largest bundle: that work is done before the
// first page asks, not while it waits.
async function compressAhead(root: string, compressed: Compressed): Promise<void> {
  for (const file of await filesUnder(root)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const { mtimeMs } = await stat(file);
    for (const coding of ['br', 'gzip'] as const) await compressed(file, mtimeMs, coding);
  }
}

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
    if (info.isFile()) return { kind: 'file', file: real, size: info.size, modified: info.mtimeMs };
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
  found: { file: string; size: number; modified: number },
  policy: string,
  compressed: Compressed,
): Promise<void> {
  const { file } = found;
  const isPage = path.extname(file) === '.html';
  const coding = COMPRESSIBLE.has(path.extname(file).toLowerCase()) ? chooseCoding(req.headers['accept-encoding']) : null;
  const body = coding && req.method !== 'HEAD' ? await compressed(file, found.modified, coding) : null;
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    ...(coding ? { 'Content-Encoding': coding } : {}),
    ...(body ? { 'Content-Length': body.length } : coding ? {} : { 'Content-Length': found.size }),
    ...(COMPRESSIBLE.has(path.extname(file).toLowerCase()) ? { Vary: 'Accept-Encoding' } : {}),
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': policy,
    // Bundles carry a content hash in their names; the page that names them must not be cached.
    'Cache-Control': isPage ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (body) {
    res.end(body);
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

async function handle(root: string, policy: string, compressed: Compressed, req: IncomingMessage, res: ServerResponse): Promise<void> {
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
    await sendFile(req, res, found, policy, compressed);
    return;
  }
  if (found.kind === 'forbidden') {
    sendText(res, 403, 'Forbidden');
    return;
  }
  if (wantsPage(req, urlPath)) {
    const index = await resolveFile(root, '/index.html');
    if (index.kind === 'file') {
      await sendFile(req, res, index, policy, compressed);
      return;
    }
  }
  sendText(res, 404, 'Not Found');
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  const root = await realpath(path.resolve(options.root));
  const policy = contentSecurityPolicy(options.serviceOrigin);
  const compressed = compressedFiles();
  const server = createServer((req, res) => {
    handle(root, policy, compressed, req, res).catch(() => {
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
    compressed: compressAhead(root, compressed).catch(() => undefined),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
