// The README (with the pages under docs/ it links to) is the newcomer's first hour: every path it
// names exists, every `npm run` it shows is a script, and every test file it tells Jest to run is
// one Jest finds.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './paths';

const FRONT = readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8');
const LINKED = [...FRONT.matchAll(/\]\((docs\/[\w./-]+\.md)\)/g)].map((match) => match[1]);
const README = [FRONT, ...LINKED.map((page) => readFileSync(path.join(REPO_ROOT, page), 'utf8'))].join('\n');
const SCRIPTS = Object.keys(
  (JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts,
);

// Folders of the repository a path can start with; `dist/` and `.tmp/` are made by commands.
const TRACKED = /^(?:\.ci|assets|bench|docs|e2e|public|scripts|server|src)\/[\w./[\]()-]*$/;
// Made by a command, or a pattern rather than a file.
const generated = (candidate: string) =>
  /^(?:dist|\.tmp|e2e\/artifacts|bench\/results)\b/.test(candidate) || /[<*]|NAME/.test(candidate);

/** The words of inline code and of code blocks, split at blanks. */
function codeWords(text: string): string[] {
  const blocks = [...text.matchAll(/```[a-z]*\n([\s\S]*?)```/g)].map((match) => match[1]);
  const inline = [...text.replace(/```[\s\S]*?```/g, '').matchAll(/`([^`\n]+)`/g)].map((match) => match[1]);
  return [...blocks, ...inline].flatMap((code) => code.split(/[\s'"=]+/));
}

const namedPaths = [...new Set(codeWords(README).filter((word) => TRACKED.test(word) && !generated(word)))];

describe('README', () => {
  it('links its pages under docs/', () => {
    expect(LINKED).toContain('docs/performance.md');
  });

  it('names paths at all (the reading below works)', () => {
    expect(namedPaths).toEqual(expect.arrayContaining(['src/lib/money.test.ts', 'e2e/harness.ts', '.ci/run']));
  });

  it.each(namedPaths)('names %s, which exists', (named) => {
    expect(existsSync(path.join(REPO_ROOT, named))).toBe(true);
  });

  it('shows only npm scripts that exist', () => {
    const shown = [...README.matchAll(/npm run ([\w:-]+)/g)].map((match) => match[1]);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((name) => !SCRIPTS.includes(name))).toEqual([]);
  });

  it('tells Jest to run test files that Jest finds', () => {
    const files = [...README.matchAll(/npx jest ([\w./-]+\.test\.tsx?)/g)].map((match) => match[1]);
    expect(files.length).toBeGreaterThan(0);
    const listed = spawnSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'jest'), ['--listTests', ...files], {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      env: { ...process.env, EVENTS_SERVICE_PORTS: '1' },
    });
    const found = listed.stdout.split('\n').map((line) => path.relative(REPO_ROOT, line.trim()));
    expect(files.filter((file) => !found.includes(file))).toEqual([]);
  });
});
