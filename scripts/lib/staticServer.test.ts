/*
 * Runs the static server on a real port over a temporary folder and looks at its raw HTTP answers.
 * One server, started before the tests and closed after them, is shared by most cases; those that
 * need another policy or page start their own and close it themselves. The folder tree holds both
 * the served root and files beside it, so a path that escapes the root has something real to
 * reach.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { contentSecurityPolicy, startStaticServer, type StaticServer } from './staticServer';

/**
 * The policy is undefined for plain-text error answers, since the server sets that header only on
 * files.
 */
interface Answer {
  status: number;
  type: string | undefined;
  policy: string | undefined;
  body: string;
}

// Raw paths on purpose: fetch would tidy "..", which is exactly what must be tried here.
function get(server: StaticServer, rawPath: string, init: { method?: string; accept?: string } = {}): Promise<Answer> {
  // An Accept header goes out only when a test passes one; without it, the server chooses between
  // the page and a 404 by the path's extension alone.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: rawPath,
        method: init.method ?? 'GET',
        headers: init.accept ? { accept: init.accept } : {},
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // The body arrives in chunks, so the answer is complete only at the end of the response.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            policy: res.headers['content-security-policy'] as string | undefined,
            body,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const INDEX = '<!doctype html><title>app</title>';
/**
 * Both files outside the root hold this same text, so one check on the body covers a leak of
 * either.
 */
const SECRET = 'outside the root';

let base: string;
let server: StaticServer;

beforeAll(async () => {
  base = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
  // The root sits one level below the temporary folder, which leaves room for files that are
  // outside it yet removed with it.
  const root = path.join(base, 'web');
  await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  await mkdir(path.join(root, 'assets', 'node_modules', 'pkg'), { recursive: true });
  await mkdir(path.join(root, 'docs'), { recursive: true });
  // A sibling whose name starts like the root's: a plain prefix check would let it through.
  await mkdir(path.join(base, 'web-private'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), INDEX);
  await writeFile(path.join(root, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  await writeFile(path.join(root, 'assets', 'node_modules', 'pkg', 'icon.png'), 'png');
  await writeFile(path.join(root, 'docs', 'index.html'), '<p>docs</p>');
  // Each file contains its own name, so a test can tell from the body which file was served.
  for (const name of ['style.css', 'data.json', 'logo.svg', 'font.woff2', 'font.ttf', 'zxing.wasm', 'blob.bin']) {
    await writeFile(path.join(root, name), name);
  }
  await writeFile(path.join(base, 'secret.txt'), SECRET);
  await writeFile(path.join(base, 'web-private', 'secret.txt'), SECRET);
  // This path lies inside the root by its spelling; only the check made after following the link
  // can refuse it.
  await symlink(path.join(base, 'secret.txt'), path.join(root, 'linked.txt'));
  // With no port given the server listens on 0 and the system picks a free one, which the requests
  // read back from the server.
  server = await startStaticServer({ root });
});

afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

describe('files', () => {
  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/entry-abc.js', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/logo.svg', 'image/svg+xml'],
    ['/font.woff2', 'font/woff2'],
    ['/font.ttf', 'font/ttf'],
    ['/zxing.wasm', 'application/wasm'],
    ['/assets/node_modules/pkg/icon.png', 'image/png'],
    ['/blob.bin', 'application/octet-stream'],
  ])('%s is served as %s', async (route, type) => {
    const answer = await get(server, route);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe(type);
  });

  it('serves the page at the root and the index of a folder', async () => {
    // Both paths resolve to a folder rather than a file, so the server goes on to the index.html
    // within it.
    expect(await get(server, '/')).toMatchObject({ status: 200, body: INDEX });
    expect(await get(server, '/docs/')).toMatchObject({ status: 200, body: '<p>docs</p>' });
  });

  it('ignores the query and decodes escaped names', async () => {
    // The query is cut off before the path is decoded; in the next request %73 is the letter s.
    expect(await get(server, '/style.css?v=2')).toMatchObject({ status: 200, body: 'style.css' });
    expect(await get(server, '/%73tyle.css')).toMatchObject({ status: 200, body: 'style.css' });
  });

  it('answers HEAD with the headers alone', async () => {
    expect(await get(server, '/style.css', { method: 'HEAD' })).toMatchObject({
      status: 200,
      type: 'text/css; charset=utf-8',
      body: '',
    });
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    // The method is checked before the path, so even a file that exists gives 405.
    expect((await get(server, '/index.html', { method })).status).toBe(405);
  });
});

describe('content policy', () => {
  it('names the service as the one other origin for requests and pictures, on the page and on files', async () => {
    const served = await startStaticServer({
      root: path.join(base, 'web'),
      serviceOrigin: 'http://127.0.0.1:8787/api/v1',
    });
    try {
      // Three ways to an answer: the index of the root, the fallback for an app route, and a file
      // streamed from disk.
      for (const route of ['/', '/event/15', '/zxing.wasm']) {
        const { policy } = await get(served, route);
        // The server was given an address with /api/v1, but the policy keeps only its origin.
        expect(policy).toBe(contentSecurityPolicy('http://127.0.0.1:8787'));
        expect(policy).toContain("connect-src 'self' http://127.0.0.1:8787;");
        expect(policy).toContain("img-src 'self' data: blob: http://127.0.0.1:8787;");
      }
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no extra server listening.
      await served.close();
    }
  });

  it('lets the page run its own inline scripts, each named by its hash, and no other', async () => {
    const root = path.join(base, 'inline');
    await mkdir(root, { recursive: true });
    // The quotes and the closing title tag inside the script check that its text is taken whole,
    // up to the closing script tag; a shorter cut would give another hash.
    const script = "'use strict';document.title='</title>'";
    await writeFile(
      path.join(root, 'index.html'),
      `<!doctype html><head><script>${script}</script><script src="/a.js" defer></script></head>`,
    );
    await writeFile(path.join(root, 'a.js'), script);
    const served = await startStaticServer({ root });
    try {
      const { policy } = await get(served, '/');
      const hash = createHash('sha256').update(script).digest('base64');
      // The semicolon straight after the hash shows it is the only one: the tag with a src adds
      // none.
      expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}';`);
      // The same text served as a script file gets no hash, because hashes are collected from
      // .html files only.
      expect((await get(served, '/a.js')).policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    } finally {
      await served.close();
    }
  });

  it('allows nothing from elsewhere without a service', async () => {
    const policy = contentSecurityPolicy();
    expect(policy).toContain("connect-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    // The shared server has no service origin and its page no inline script, so its policy equals
    // the one built without arguments.
    expect((await get(server, '/')).policy).toBe(policy);
  });
});

describe('app routes', () => {
  it.each(['/event/15', '/tickets/3', '/account/notifications', '/organizer/participants/7', '/search'])(
    '%s falls back to the app page',
    async (route) => {
      expect(await get(server, route)).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', body: INDEX });
    },
  );

  it('keeps a missing script or picture a 404 instead of answering with the page', async () => {
    // These paths have an extension and the request no Accept header, so the fallback to the page
    // does not apply.
    expect((await get(server, '/_expo/static/js/entry-old.js')).status).toBe(404);
    expect((await get(server, '/assets/missing.png')).status).toBe(404);
  });

  it('gives the page for a dotted path when the browser asks for a page', async () => {
    // The extension of this path reads as ".5", so only the Accept header brings the page.
    const answer = await get(server, '/venue/1.5', { accept: 'text/html,application/xhtml+xml' });
    expect(answer).toMatchObject({ status: 200, body: INDEX });
  });
});

describe('paths outside the root', () => {
  // The paths climb out plainly, through escapes, or through a link. For example,
  // /../web-private/secret.txt resolves to a folder that begins with the root's path but lacks the
  // separator after it. The %5c decodes to a backslash, which is refused before any lookup.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/../web-private/secret.txt',
    '/%2e%2e%2fweb-private%2fsecret.txt',
    '/..%5csecret.txt',
    '/linked.txt',
  ])('%s is refused, not served and not replaced by the page', async (route) => {
    // Asking for HTML makes the test stricter: a path merely treated as missing would come back as
    // the page with 200.
    const answer = await get(server, route, { accept: 'text/html' });
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain(SECRET);
  });

  it.each([
    ['a broken escape', '/%E0%A4%A'],
    ['a NUL byte', '/index.html%00.png'],
  ])('%s is a bad request', async (_what, route) => {
    // The first path ends in a cut-off escape, so decoding throws; the second decodes, but its NUL
    // is rejected before the path reaches the disk.
    expect((await get(server, route)).status).toBe(400);
  });
});
