// The render-count benchmarks: Reassure's `*.perf-test.tsx`, on the app's own Jest setup and local
// service, kept out of `npm test`. Run through `npm run bench:renders` (bench/renders.ts).
/* global __dirname */
const path = require('node:path');

const { projects, testTimeout } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  testTimeout,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/**/*.perf-test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
