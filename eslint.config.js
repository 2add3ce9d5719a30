// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Last in the list: Prettier owns the layout, so no rule of the others argues with it.
const prettierConfig = require('eslint-config-prettier/flat');

const NATIVE_MESSAGE =
  'Platform services live in src/platform/: import them from there so the web twin and the test edge apply.';

const nativeRestriction = {
  // Inside src/ a module of another folder is named by its `@/` path, never a `../` chain.
  patterns: [
    { regex: '^\\.\\./(?!(\\.\\./)*server/)', message: 'Import from another folder of src/ through its `@/` path.' },
  ],
  paths: [
    { name: 'expo-secure-store', message: NATIVE_MESSAGE },
    { name: 'expo-file-system', message: NATIVE_MESSAGE },
    { name: 'expo-file-system/legacy', message: NATIVE_MESSAGE },
    { name: 'expo-notifications', message: NATIVE_MESSAGE },
    { name: 'expo-camera', message: NATIVE_MESSAGE },
    { name: 'barcode-detector', message: NATIVE_MESSAGE },
    { name: 'expo-linking', message: NATIVE_MESSAGE },
    { name: 'expo-constants', message: NATIVE_MESSAGE },
    { name: 'expo-brightness', message: NATIVE_MESSAGE },
    { name: 'expo-keep-awake', message: NATIVE_MESSAGE },
    { name: 'expo-intent-launcher', message: NATIVE_MESSAGE },
    { name: 'expo-network', message: NATIVE_MESSAGE },
    { name: 'expo-sharing', message: NATIVE_MESSAGE },
    { name: 'expo-intent-launcher/build/ExpoIntentLauncher', message: NATIVE_MESSAGE },
    {
      name: 'react-native',
      importNames: ['Vibration', 'Share', 'Linking'],
      message: NATIVE_MESSAGE,
    },
  ],
};

const QUERY_MESSAGE =
  'The query cache is reached through the resource hooks of src/api/resources/ (and the app-wide state of src/providers/): ask one of those, or add the query there.';

// Everywhere but the service client and the app-wide state: a screen asks a resource hook.
const queryRestriction = {
  ...nativeRestriction,
  paths: [...nativeRestriction.paths, { name: '@tanstack/react-query', message: QUERY_MESSAGE }],
};

// The rooms of src/ and where each may import from; everything else in src/ is off limits.
const ROOMS = {
  screens: {
    may: ['features', 'providers', 'lib', 'ui'],
    place: 'route files render a screen from src/features/<area>/',
  },
  // Leaving the app (for a browser, the share sheet, a shared file or the calendar), the camera preview, vibration,
  // the door screen's light and the news that the network is back are the phone itself in a
  // screen's hands, with no state to keep: no store or provider stands between.
  features: {
    may: [
      'components',
      'ui',
      'providers',
      'lib',
      'api',
      'storage',
      'platform/links.ts',
      'platform/links.web.ts',
      'platform/calendar.ts',
      'platform/calendar.web.ts',
      'platform/camera.tsx',
      'platform/camera.web.tsx',
      'platform/vibration.ts',
      'platform/vibration.web.ts',
      'platform/doorScreen.ts',
      'platform/doorScreen.web.ts',
      'platform/connectivity.ts',
      'platform/connectivity.web.ts',
      'platform/fileShare.ts',
      'platform/fileShare.web.ts',
    ],
    place:
      'a feature reaches the phone through src/storage/ or a provider (leaving the app, the calendar, the camera, vibration, the door screen and the news of the network excepted)',
  },
  components: {
    may: ['ui', 'lib', 'api/types.ts', 'api/fieldRules.ts'],
    place: 'shared views take data as props: load it in the feature that uses them',
  },
  ui: { may: ['lib'], place: 'the design system knows nothing of events or users: pass what it shows as props' },
  providers: {
    may: ['storage', 'api', 'lib', 'components/ClosedScreen.tsx'],
    place: 'app-wide state is built from src/storage/, src/api/ and src/lib/',
  },
  // What the phone keeps is read back through the same readers as the service's answers.
  storage: {
    may: ['platform', 'api/types.ts', 'api/fieldRules.ts', 'api/readers.ts', 'lib'],
    place: 'what the phone keeps has no UI and no service calls: call the service from a provider',
  },
  api: { may: ['lib'], place: 'the service client stands alone: give it values, not app state' },
  lib: {
    may: ['api/types.ts', 'api/fieldRules.ts'],
    place: 'pure logic: move what needs React, the service or the phone out of src/lib/',
  },
  platform: { may: [], place: 'platform modules wrap native modules only' },
};
const ALL_ROOMS = [...Object.keys(ROOMS), 'testing'];

const roomZones = Object.entries(ROOMS).flatMap(([room, { may, place }]) =>
  ALL_ROOMS.filter((other) => other !== room && !may.includes(other)).map((other) => {
    const exceptions = may
      .filter((entry) => entry.startsWith(`${other}/`))
      .map((entry) => `./${entry.slice(other.length + 1)}`);
    return {
      target: `./src/${room}`,
      from: `./src/${other}`,
      ...(exceptions.length > 0 ? { except: exceptions } : {}),
      message: `src/${room}/ may import from ${may.length > 0 ? may.map((m) => `src/${m}`).join(', ') : 'no other room'}; ${place}.`,
    };
  }),
);

// An area of src/features/ keeps to itself: what two areas use lives in a shared room.
const AREAS = readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const areaZones = AREAS.map((area) => ({
  target: `./src/features/${area}`,
  from: './src/features',
  except: [`./${area}`],
  message:
    `src/features/${area}/ may not import another area's insides. What two areas share lives in a shared room: ` +
    'a view in src/components/ (src/ui/ when it knows nothing of events), a hook in src/api/ (reading the service) ' +
    'or src/providers/ (app-wide state), logic in src/lib/.',
}));

// Colours, space and corners come from the theme's scales (src/ui/theme.ts), so a new screen
// cannot drift off them. A length that is truly off the grid says why where it stands.
const SPACE_KEY = '/^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)$/';
const spaceMessage = 'Space is a step of `space` from @/ui/theme (space.sm, space.lg, …), not a number.';
const designScale = [
  {
    selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$|^rgba?\\(/]',
    message: 'Colours are palette roles (usePalette) or tokens from @/ui/theme, not literals.',
  },
  {
    selector: `Property[key.name=${SPACE_KEY}][value.type='Literal'][value.raw=/^[0-9]/][value.value!=0]`,
    message: spaceMessage,
  },
  {
    selector: `Property[key.name=${SPACE_KEY}][value.type='UnaryExpression'][value.argument.type='Literal']`,
    message: spaceMessage,
  },
  {
    selector: `Property[key.name=${SPACE_KEY}][value.type='BinaryExpression'][value.operator=/^[-+]$/][value.right.type='Literal']`,
    message: spaceMessage,
  },
  {
    selector: "Property[key.name=/^border\\w*Radius$/][value.type='Literal']",
    message: 'Corners are a step of `radius` from @/ui/theme (radius.md, …), not a number.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.check.web.json',
      '.tmp/*',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/results/*',
    ],
  },
  {
    settings: {
      // The `@/` alias must resolve, or the rooms' zones below would never match an import.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          'groups': ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'pathGroups': [{ pattern: '@/**', group: 'internal' }],
          'pathGroupsExcludedImportTypes': ['builtin'],
          'newlines-between': 'always',
          'alphabetize': { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', nativeRestriction],
      // Expo's list of assets that may be required, and the web build's WOFF2 faces (metro.config.js).
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|xml|yaml|yml|zip)$',
            '\\.woff2$',
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/providers/**', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', queryRestriction] },
  },
  {
    // Tests and their helpers reach into any room.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...roomZones, ...areaZones] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Platform checks live in src/platform/: give the module a .web.ts twin instead.',
        },
        ...designScale,
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    // Where the scales are written.
    files: ['src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  prettierConfig,
]);
