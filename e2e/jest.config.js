// The browser journeys; run through `npm run test:e2e` (e2e/run.ts). The tests of the scripts run in `npm run test:unit`.
/* global __dirname */
const path = require('node:path');

const { transform, modulePathIgnorePatterns } = require('../scripts/jest.config.js');

// Absolute, so that the config works from any working directory.
const rootDir = path.resolve(__dirname, '..');

/** @type {import('jest').Config} */
module.exports = {
  displayName: 'journeys',
  rootDir,
  // Inside the checkout: two checkouts on one machine keep their transforms apart.
  cacheDirectory: path.join(rootDir, '.tmp', 'jest-e2e'),
  testEnvironment: '<rootDir>/e2e/environment.js',
  // Node runs everything here, as in the tests of the scripts.
  transform,
  modulePathIgnorePatterns,
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
};
