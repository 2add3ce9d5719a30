// The rooms of src/ as eslint.config.js keeps them: an import into a room it may not reach fails
// lint with a message that says where the code belongs.
import path from 'node:path';

import { ESLint } from 'eslint';

import { REPO_ROOT } from './paths';

// Given as an object: ESLint's own loading of the file would need a dynamic import, which Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(REPO_ROOT, 'eslint.config.js'));
const eslint = new ESLint({ cwd: REPO_ROOT, overrideConfigFile: true, overrideConfig: config });

/** The messages of the rooms' rule for a file at `file` (inside src/) holding just this import. */
async function roomMessages(file: string, from: string): Promise<string[]> {
  const code = `import { thing } from '${from}';\n\nexport const used = thing;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(REPO_ROOT, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

jest.setTimeout(60_000);

it.each([
  [
    'another area',
    'src/features/tickets/Probe.tsx',
    '@/features/eventPages/SessionDates',
    /src\/features\/tickets\/ may not import another area's insides.*src\/components\//,
  ],
  [
    'a room further up',
    'src/components/Probe.tsx',
    '@/providers/AuthProvider',
    /src\/components\/ may import from src\/ui, src\/lib/,
  ],
  [
    'the design system reaching events',
    'src/ui/Probe.tsx',
    '@/components/EventRow',
    /src\/ui\/ may import from src\/lib/,
  ],
])('refuses an import from %s, naming where to go', async (_case, file, from, message) => {
  const messages = await roomMessages(file, from);
  expect(messages).toHaveLength(1);
  expect(messages[0]).toMatch(message);
});

it.each([
  ['its own area', 'src/features/tickets/Probe.tsx', '@/features/tickets/calendar'],
  ['a shared view', 'src/features/tickets/Probe.tsx', '@/components/EventList'],
  ['a feature, from a route', 'src/screens/Probe.tsx', '@/features/eventPages/EventScreen'],
])('lets a file import from %s', async (_case, file, from) => {
  expect(await roomMessages(file, from)).toEqual([]);
});
