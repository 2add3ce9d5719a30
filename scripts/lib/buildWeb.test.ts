/*
 * Runs preloadBundles on a small index.html in a temporary directory, since the function rewrites
 * the page on disk. Each case checks the returned list, then rereads the page to check the new
 * links, their place in the head, and that removing them gives back the input exactly.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { preloadBundles } from './buildWeb';

const COMMON = '/_expo/static/js/web/__common-1.js';
const ENTRY = '/_expo/static/js/web/entry-2.js';
const FACES =
  '<style id="expo-generated-fonts">@font-face{}</style><link rel="preload" href="/assets/a.woff2" as="font" type="font/woff2" crossorigin>';
/**
 * The inline script has no src, so it must not appear among the preloaded bundles.
 */
const BODY = `<body><div id="root"></div><script>__d(0)</script><script src="${COMMON}" defer></script><script src="${ENTRY}" defer></script></body>`;

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'preload-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('preloadBundles', () => {
  it.each([
    [
      'with the faces declared',
      `<html><head><title>t</title>${FACES}</head>${BODY}</html>`,
      '<style id="expo-generated-fonts">',
    ],
    ['without faces', `<html><head><title>t</title></head>${BODY}</html>`, '</head>'],
  ])('asks for the bundles from the head, ahead of everything else it preloads, %s', async (_case, html, before) => {
    await writeFile(path.join(dir, 'index.html'), html);
    // The result follows the order of the script tags in the body: common first, then entry.
    expect(await preloadBundles(dir)).toEqual([COMMON, ENTRY]);
    const page = await readFile(path.join(dir, 'index.html'), 'utf8');

    const head = page.slice(0, page.indexOf('</head>'));
    // In the mode of the script elements (no crossorigin), or each would be fetched twice.
    const links = [...head.matchAll(/<link rel="preload" href="([^"]+)" as="script">/g)].map((match) => match[1]);
    expect(links).toEqual([COMMON, ENTRY]);
    // Without faces the marker is </head>, which the slice above cut off, so indexOf gives -1 and
    // the head's length becomes the bound.
    expect(head.lastIndexOf('as="script"')).toBeLessThan(head.indexOf(before) < 0 ? head.length : head.indexOf(before));
    // The page itself is otherwise as it was: the scripts still run where they stand.
    expect(page.replace(/<link rel="preload" href="[^"]+" as="script">/g, '')).toBe(html);
  });
});
