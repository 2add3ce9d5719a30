// `npm run test:unit`: the app's unit and component tests with the local service, and the tests of the scripts.
/* global __dirname */
const scripts = require('./scripts/jest.config.js');

/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  rootDir: __dirname,
  preset: 'jest-expo',
  // Inside the checkout: two checkouts on one machine keep their transforms apart.
  cacheDirectory: '<rootDir>/.tmp/jest',
  // Runs once, and only when a test of this project is in the run: starts one local events service per worker.
  globalSetup: '<rootDir>/jest.global-setup.ts',
  globalTeardown: '<rootDir>/jest.global-teardown.ts',
  // Run before each test file, before any module of the app is loaded.
  setupFiles: ['<rootDir>/jest.service-env.ts', '<rootDir>/jest.platform.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.settle.ts', '<rootDir>/jest.setup.ts'],
  // Expo Router's renderRouter turns on fake timers for the first render of every screen test; a
  // timer set during that render (a list's next rows, a request's time-out) would never fire once
  // the test is back on the real clock. So a call without options fakes the date alone; a test that
  // drives time itself names what it fakes.
  fakeTimers: {
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The web build's faces are assets like the preset's (metro.config.js adds the extension).
  transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // Builds and caches of this checkout: nothing in them is a module of the app.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation)',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Screens talk to a real local service; a busy machine must not turn a slow answer into a failure.
  // Several waits of Testing Library (15 s each at most) fit in one test.
  testTimeout: 60_000,
  // Each worker holds the app's whole module graph (about half a gigabyte) and has a service of its
  // own beside it: a worker per core filled the memory of a machine shared with other runs.
  maxWorkers: '50%',
  // A worker keeps what each test file loaded; past this it is replaced before its next file.
  workerIdleMemoryLimit: '640MB',
  projects: [app, scripts],
};
