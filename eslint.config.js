const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const platformPackages = {
  group: [
    'expo-*',
    '@expo-google-fonts/*',
    '@react-native-async-storage/*',
    'react-native-google-mobile-ads',
    'react-native-background-actions',
  ],
  message: 'Platform services are reached through src/platform.',
};

const testSupport = {
  group: ['**/test_support/*'],
  message: 'Test fakes belong to tests only.',
};

const plainRender = {
  name: '@testing-library/react-native',
  importNames: ['render'],
  message: 'View tests render under StrictMode: take render from src/test_support/render.',
};

const tests = ['src/**/*.test.{ts,tsx}', 'src/test_support/**'];
const viewTests = ['src/**/*.test.tsx'];

function restrict(patterns, paths = []) {
  return { 'no-restricted-imports': ['error', { patterns, paths }] };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'android/*',
      'test-results/*',
      'playwright-report/*',
      'bench-results/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...tests],
    rules: restrict([platformPackages, testSupport]),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict([testSupport]),
  },
  {
    files: tests,
    ignores: ['src/platform/**', ...viewTests],
    rules: restrict([platformPackages]),
  },
  {
    files: viewTests,
    ignores: ['src/platform/**'],
    rules: restrict([platformPackages], [plainRender]),
  },
  {
    files: ['src/platform/**/*.test.tsx'],
    rules: restrict([], [plainRender]),
  },
]);
