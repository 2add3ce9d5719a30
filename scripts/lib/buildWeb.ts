// The web app as a local build against one service address.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { copyBarcodeReader } from './barcodeReader';
import { expoExport, metroCacheDir } from './expoExport';
import { headScript } from './headScript';

export const DEFAULT_API_BASE = 'http://127.0.0.1:8787/api/v1';

export interface BuildWebOptions {
  apiBase: string;
  outDir: string;
  quiet?: boolean;
  cacheDir?: string;
}

// A local build may talk to plain http:// on this machine; a release build may not.
const localBuildEnv = (apiBase: string) => ({ EXPO_PUBLIC_API_BASE: apiBase, EXPO_PUBLIC_LOCAL_BUILD: '1' });

/** Where a build for `apiBase` keeps its Metro cache when it is given none. */
export function webCacheDir(apiBase: string): string {
  return metroCacheDir({ ...process.env, ...localBuildEnv(apiBase) });
}

export async function buildWeb({ apiBase, outDir, quiet, cacheDir }: BuildWebOptions): Promise<void> {
  await expoExport({ platform: 'web', outDir, quiet, cacheDir, env: localBuildEnv(apiBase) });

  await loadFirstScreenUpFront(outDir);
  await declareFontFaces(outDir, apiBase);
  await inlineSmallScripts(outDir);
  await preloadBundles(outDir);

  // The camera's barcode reader comes from this build, never from a CDN.
  await copyBarcodeReader(outDir);

  // A bundle that does not name the address would talk to some other service.
  const bundles = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of await readdir(bundles)) {
    if (name.endsWith('.js') && (await readFile(path.join(bundles, name), 'utf8')).includes(apiBase)) return;
  }
  throw new Error(`Сборка веб-версии не содержит адреса ${apiBase}`);
}

// The routes every start draws: the root, the tab group and the afisha, which stays under any deep
// link (the root anchors its stack on the tabs).
const FIRST_SCREEN_ROUTES = ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx'];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The chunk files of the given routes, read from the router's table of routes in the entry bundle.
 * A route fetched on demand is `"./file.tsx":{…get:()=>r(d[1])(d[N],d.paths)}`: d[N] is its module,
 * and the dependency map after the table's factory gives that module's number and its chunk. A
 * route bundled with the entry has no chunk and gives nothing.
 */
export function routeChunks(entry: string, routes: string[]): string[] {
  // The table is one module: from the Metro definition around the first route to its dependency map.
  const table = entry.lastIndexOf('__d(', entry.indexOf(`"${routes[0]}":{`));
  if (table < 0 || !entry.includes(`"${routes[0]}":{`))
    throw new Error(`В бандле нет таблицы маршрутов (${routes[0]})`);
  const dependencies = /\},\d+,(\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\)/.exec(entry.slice(table));
  if (!dependencies) throw new Error('В бандле не найден конец таблицы маршрутов');
  const map = JSON.parse(dependencies[1]) as Record<string, unknown>;
  const paths = (map.paths ?? {}) as Record<string, string>;
  const module = entry.slice(table, table + dependencies.index);
  return routes.flatMap((route) => {
    const key = `"${route}":{`;
    if (!module.includes(key)) throw new Error(`В таблице маршрутов нет ${route}`);
    const lazy = new RegExp(`${escapeRegExp(key)}[^}]*?\\w+\\[(\\d+)\\],\\w+\\.paths\\)`).exec(module);
    const chunk = lazy ? paths[String(map[lazy[1]])] : undefined;
    return chunk ? [chunk] : [];
  });
}

/**
 * On the web each route's code is a chunk of its own that the router fetches when the route opens.
 * The first screen's chunks would come one after another (root, tabs, afisha), each once the one
 * before has run: the page names them itself, before the entry, so they arrive with it and are in
 * place when the router asks. Their modules only run when required.
 */
export async function loadFirstScreenUpFront(outDir: string): Promise<string[]> {
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const entryTag = /<script src="(\/_expo\/static\/js\/web\/entry-[^"]+\.js)" defer><\/script>/.exec(html);
  if (!entryTag) throw new Error('В index.html нет бандла приложения');
  const entry = await readFile(path.join(outDir, entryTag[1]), 'utf8');
  const chunks = routeChunks(entry, FIRST_SCREEN_ROUTES);
  const tags = chunks.map((chunk) => `<script src="${chunk}" defer></script>`).join('');
  await writeFile(page, html.replace(entryTag[0], `${tags}${entryTag[0]}`));
  return chunks;
}

/** Adds `tags` at the end of the page's head. */
async function addToHead(outDir: string, tags: string): Promise<void> {
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('В index.html нет <head>');
  await writeFile(page, html.replace('</head>', `${tags}</head>`));
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(file)));
    else found.push(file);
  }
  return found;
}

export type PageFace = { family: string; href: string };

/** The WOFF2 faces of the build, each under the family its file is named after. */
export async function pageFaces(outDir: string): Promise<PageFace[]> {
  const assets = path.join(outDir, 'assets');
  return (await filesUnder(assets).catch(() => [] as string[]))
    .filter((file) => /\/assets\/fonts\/[^/]+\.woff2$/.test(file))
    .map((file) => ({
      family: path.basename(file).split('.')[0],
      href: '/' + path.relative(outDir, file).split(path.sep).join('/'),
    }))
    .sort((a, b) => a.href.localeCompare(b.href));
}

// expo-font's own element: whatever asks it later finds the faces there.
const FACES_STYLE_ID = 'expo-generated-fonts';

/**
 * The root draws nothing until its faces are in. The page declares them itself (the same rule
 * expo-font would write once the bundle ran), fetches them beside the bundle, and its head script
 * (headScript.ts) starts loading them at once, beside the start requests.
 */
export async function declareFontFaces(outDir: string, apiBase: string): Promise<PageFace[]> {
  const faces = await pageFaces(outDir);
  const rules = faces.map(
    (face) =>
      `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(encodeURI(face.href))});font-display:auto}`,
  );
  // Fonts are always fetched in CORS mode; a preload without crossorigin would be fetched twice.
  const preloads = faces.map(
    (face) => `<link rel="preload" href="${encodeURI(face.href)}" as="font" type="font/woff2" crossorigin>`,
  );
  const script = headScript(apiBase, faces);
  const name = `/_expo/static/js/web/head-${createHash('md5').update(script).digest('hex')}.js`;
  await writeFile(path.join(outDir, name), script);
  await addToHead(
    outDir,
    (faces.length > 0 ? `<style id="${FACES_STYLE_ID}">${rules.join('')}</style>${preloads.join('')}` : '') +
      `<script src="${name}" async></script>`,
  );
  return faces;
}

// Below this a script costs the page more as a request of its own than as bytes of the page.
const INLINE_LIMIT = 16 * 1024;

/**
 * The page's small scripts (the head script, Metro's runtime, the first screen's route chunks)
 * written into the page itself: each was a request of its own, queued behind the bundles and faces
 * on the browser's few connections. They run where they stand; the chunks only define modules, so
 * running them before the bundles is as good as after. The static server allows each by its hash.
 * A script whose text would end the element early stays a file.
 */
export async function inlineSmallScripts(outDir: string, limit = INLINE_LIMIT): Promise<string[]> {
  const page = path.join(outDir, 'index.html');
  let html = await readFile(page, 'utf8');
  const inlined: string[] = [];
  for (const [tag, src] of [
    ...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" (?:defer|async)><\/script>/g),
  ]) {
    const text = await readFile(path.join(outDir, src), 'utf8');
    if (Buffer.byteLength(text) > limit || /<\/script|<!--/i.test(text)) continue;
    html = html.replace(tag, () => `<script>${text}</script>`);
    inlined.push(src);
  }
  await writeFile(page, html);
  return inlined;
}

/**
 * The bundles at the end of the body are deferred scripts, which the browser asks for at low
 * priority: behind the faces' preloads, on the few connections it opens to the page's host, they
 * were only asked for once every face was in. Preloaded from the head, ahead of the faces, they are
 * asked for with them. Returns the files preloaded.
 */
export async function preloadBundles(outDir: string): Promise<string[]> {
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const bundles = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g)].map(
    (match) => match[1],
  );
  const at = /<style id="expo-generated-fonts">|<link rel="preload"|<\/head>/.exec(html);
  if (!at) throw new Error('В index.html нет <head>');
  // Without crossorigin, as the script elements ask: a preload in another mode would be fetched twice.
  const tags = bundles.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  await writeFile(page, html.slice(0, at.index) + tags + html.slice(at.index));
  return bundles;
}
