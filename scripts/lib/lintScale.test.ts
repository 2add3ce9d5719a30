// The theme's scales as eslint.config.js keeps them: a literal colour, length of space or corner
// in src/ fails lint with a message that names the scale to take it from.
import path from 'node:path';

import { ESLint } from 'eslint';

import { REPO_ROOT } from './paths';

// Given as an object: ESLint's own loading of the file would need a dynamic import, which Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(REPO_ROOT, 'eslint.config.js'));
const eslint = new ESLint({ cwd: REPO_ROOT, overrideConfigFile: true, overrideConfig: config });

/** The scale messages for a file at `file` whose one style is `style`. */
async function scaleMessages(style: string, file = 'src/ui/Probe.tsx'): Promise<string[]> {
  const code = `import { space, tokens } from './theme';\n\nexport const style = { ${style} };\nexport const used = [space, tokens];\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(REPO_ROOT, file) });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

jest.setTimeout(60_000);

it.each([
  ['a hex colour', "color: '#183E40'", /palette roles .* or tokens/],
  ['an rgba colour', "backgroundColor: 'rgba(0, 0, 0, 0.5)'", /palette roles/],
  ['a padding', 'paddingTop: 16', /step of `space`/],
  ['a gap', 'gap: 8', /step of `space`/],
  ['a negative margin', 'marginHorizontal: -20', /step of `space`/],
  ['a step plus a number', 'paddingTop: space.lg + 16', /step of `space`/],
  ['a corner', 'borderTopLeftRadius: 24', /step of `radius`/],
])('refuses %s, naming the scale', async (_case, style, message) => {
  expect(await scaleMessages(style)).toEqual([expect.stringMatching(message)]);
});

it.each([
  ['a step of the scale', 'padding: space.lg, marginTop: -space.xl'],
  ['no space at all', 'margin: 0'],
  ['a length that is not a number', "marginTop: 'auto'"],
  ['a token', 'color: tokens.primary'],
  ['a shadow', 'shadowRadius: 6'],
  ['a half of a side', 'borderRadius: 22 / 2'],
])('lets %s through', async (_case, style) => {
  expect(await scaleMessages(style)).toEqual([]);
});

it('leaves the theme, where the scales are written, and the tests alone', async () => {
  expect(await scaleMessages("color: '#183E40', padding: 16", 'src/ui/theme.ts')).toEqual([]);
  expect(await scaleMessages("color: '#183E40', padding: 16", 'src/ui/Probe.test.tsx')).toEqual([]);
});
