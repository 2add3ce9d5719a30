// The tests of the scripts, in plain Node: a project of `npm run test:unit` (jest.config.js).
/* global __dirname */
const path = require('node:path');

// Absolute, so that the config works from any working directory.
const rootDir = path.resolve(__dirname, '..');

/** Node runs these files as they are; only the types and the import syntax need to go. */
const nodeTransform = {
  '\\.ts$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-typescript', '@babel/plugin-transform-modules-commonjs'],
    },
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  displayName: 'scripts',
  rootDir,
  // Inside the checkout: two checkouts on one machine keep their transforms apart.
  cacheDirectory: path.join(rootDir, '.tmp', 'jest-scripts'),
  testEnvironment: 'node',
  transform: nodeTransform,
  // Builds and caches of this checkout: nothing in them is a module of ours.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/', '<rootDir>/dist/'],
  testMatch: ['<rootDir>/scripts/**/*.test.ts'],
};
