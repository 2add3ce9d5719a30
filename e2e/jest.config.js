// Browser journeys and the tests of the scripts; run through `npm run test:e2e` (e2e/run.ts).
/* global __dirname */
const path = require('node:path');

// Absolute, so that the config works from any working directory.
const rootDir = path.resolve(__dirname, '..');

// Node runs everything here; only the types and the import syntax need to go.
const transform = {
  '\\.ts$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-typescript', '@babel/plugin-transform-modules-commonjs'],
    },
  ],
};

// Builds and caches of this checkout: nothing in them is a module of ours.
const IGNORED = ['<rootDir>/.tmp/', '<rootDir>/dist/'];

/** @type {import('jest').Config} */
module.exports = {
  rootDir,
  // Inside the checkout: two checkouts on one machine keep their transforms apart.
  cacheDirectory: path.join(rootDir, '.tmp', 'jest-e2e'),
  projects: [
    {
      displayName: 'scripts',
      rootDir,
      testEnvironment: 'node',
      transform,
      modulePathIgnorePatterns: IGNORED,
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
    },
    {
      displayName: 'journeys',
      rootDir,
      testEnvironment: '<rootDir>/e2e/environment.js',
      transform,
      modulePathIgnorePatterns: IGNORED,
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      // Only started when a journey is part of the run: service, web build, static server, browser.
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
  ],
};
