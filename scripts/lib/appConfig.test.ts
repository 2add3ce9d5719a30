// Which FCM configuration app.config.js hands to the native build.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './paths';

type AppConfig = (context: { config: object }) => { android?: { googleServicesFile?: string } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require(path.join(REPO_ROOT, 'app.config.js')) as AppConfig;

const ROOT_FILE = './google-services.json';
const saved = process.env.GOOGLE_SERVICES_JSON;
afterEach(() => {
  if (saved === undefined) delete process.env.GOOGLE_SERVICES_JSON;
  else process.env.GOOGLE_SERVICES_JSON = saved;
});

it.each([
  // EAS puts a file variable somewhere of its own and names it in the environment.
  [
    'the file EAS names',
    '/home/expo/workingdir/eas-file/google-services.json',
    '/home/expo/workingdir/eas-file/google-services.json',
  ],
  // A clone has none (.gitignore lists it) and builds without push tokens; a developer may add one.
  [
    'the file at the root, if any',
    undefined,
    existsSync(path.join(REPO_ROOT, 'google-services.json')) ? ROOT_FILE : undefined,
  ],
])('takes %s', (_what, variable, expected) => {
  if (variable === undefined) delete process.env.GOOGLE_SERVICES_JSON;
  else process.env.GOOGLE_SERVICES_JSON = variable;
  expect(appConfig({ config: { android: { package: 'ru.tamblo.app' } } }).android?.googleServicesFile).toBe(expected);
});
