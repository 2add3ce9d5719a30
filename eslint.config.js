// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NATIVE_MESSAGE =
  'Platform services live in src/platform/: import them from there so the web twin and the test edge apply.';

const nativeRestriction = {
  paths: [
    { name: 'expo-secure-store', message: NATIVE_MESSAGE },
    { name: 'expo-file-system', message: NATIVE_MESSAGE },
    { name: 'expo-file-system/legacy', message: NATIVE_MESSAGE },
    { name: 'expo-notifications', message: NATIVE_MESSAGE },
    { name: 'expo-camera', message: NATIVE_MESSAGE },
    { name: 'expo-linking', message: NATIVE_MESSAGE },
    { name: 'expo-constants', message: NATIVE_MESSAGE },
    {
      name: 'react-native',
      importNames: ['Vibration', 'Share', 'Linking'],
      message: NATIVE_MESSAGE,
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/results/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', nativeRestriction],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
    },
  },
]);
