// How the journeys find their browser, and what a run without one does.
import { spawnSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './paths';
import { findChromium, MISSING_CHROMIUM } from '../../e2e/chromium';

/**
 * Set in `beforeAll`, after the `it.each` tables are built, so a table row that called `dir`
 * directly would hand `path.join` an undefined base.
 */
let base: string;
const dir = (name: string) => path.join(base, name);

beforeAll(async () => {
  base = await mkdtemp(path.join(os.tmpdir(), 'find-chromium-'));
  // `folder/chromium` is itself a directory: directories normally carry execute bits, so a
  // permission check alone would take it for a browser.
  for (const name of ['empty', 'plain', 'runnable', 'folder/chromium']) await mkdir(dir(name), { recursive: true });
  // `writeFile` sets no execute bit by default, so this file exists but cannot run; the runnable
  // ones need the `chmod` below.
  await writeFile(dir('plain/chromium'), '');
  await writeFile(dir('runnable/chromium'), '#!/bin/sh\n');
  await chmod(dir('runnable/chromium'), 0o755);
  await writeFile(dir('my-browser'), '#!/bin/sh\n');
  await chmod(dir('my-browser'), 0o755);
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('findChromium', () => {
  // Each row gives its environment as a function, called inside the test once the temporary tree
  // exists.
  it.each([
    [
      'the first runnable chromium on PATH',
      () => ({ PATH: [dir('empty'), dir('plain'), dir('runnable')].join(':') }),
      'runnable/chromium',
    ],
    ['none when PATH has only a file that cannot run', () => ({ PATH: dir('plain') }), null],
    ['none when chromium on PATH is a folder', () => ({ PATH: dir('folder') }), null],
    ['none without PATH', () => ({}), null],
    ['CHROMIUM_PATH before PATH', () => ({ CHROMIUM_PATH: dir('my-browser'), PATH: dir('runnable') }), 'my-browser'],
    // A setting that names a wrong file is a mistake to report, not a reason to take another browser.
    [
      'none when CHROMIUM_PATH cannot run',
      () => ({ CHROMIUM_PATH: dir('plain/chromium'), PATH: dir('runnable') }),
      null,
    ],
    ['none when CHROMIUM_PATH is missing', () => ({ CHROMIUM_PATH: dir('nowhere'), PATH: dir('runnable') }), null],
  ])('finds %s', (_what, env, expected) => {
    expect(findChromium(env() as NodeJS.ProcessEnv)).toBe(expected === null ? null : dir(expected));
  });
});

describe('a journey run without a browser', () => {
  it('fails at once with one line that says how to install it', () => {
    // The missing CHROMIUM_PATH is spread last, overriding any inherited value, so the child finds
    // no browser even on a machine that has one on PATH.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/run.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, CHROMIUM_PATH: dir('nowhere') },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // Exact equality, so a stack trace or an extra warning fails the test too.
    expect(run.stderr).toBe(`${MISSING_CHROMIUM}\n`);
    expect(run.stdout).toBe('');
    // Checks the wording itself, since the comparison with stderr would hold for any text in the
    // constant.
    expect(MISSING_CHROMIUM).toContain('apt-get install chromium');
  });
});
