import { existsSync } from 'node:fs';
import path from 'node:path';

import { WEB_FACES } from './fontFaces.web';
import { typography } from './typography';

type Plugin = string | [string, { android?: { fonts?: string[] } }];
const appJson: { expo: { plugins: Plugin[] } } = jest.requireActual('../../app.json');

/** The faces the web page waits for, each declared by the build from its WOFF2 file of that name. */
const webFaces = () =>
  WEB_FACES.filter((face) => existsSync(path.join(__dirname, '../../assets/fonts', `${face}.woff2`)));

/** The faces the Android app carries in its assets, each registered under its file's name. */
function androidFaces(): string[] {
  const plugin = appJson.expo.plugins.find((entry): entry is Exclude<Plugin, string> => entry[0] === 'expo-font');
  return (plugin?.[1].android?.fonts ?? []).map((file) => path.basename(file, '.ttf'));
}

// A face nobody loads is not an error anywhere: the text quietly falls back to the system font.
describe('the text roles', () => {
  it.each([
    ['the web page', webFaces],
    ['the Android app', androidFaces],
  ])('draw only faces that %s loads', (_where, faces) => {
    const loaded = new Set(faces());
    const missing = Object.entries(typography)
      .filter(([, role]) => !loaded.has(role.fontFamily))
      .map(([name, role]) => `${name}: ${role.fontFamily}`);
    expect(missing).toEqual([]);
  });
});
