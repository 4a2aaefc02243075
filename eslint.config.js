const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const platformPackages = {
  group: [
    'expo-*',
    '@expo-google-fonts/*',
    '@react-native-async-storage/*',
    'react-native-google-mobile-ads',
  ],
  message: 'Platform services are reached through src/platform.',
};

const testSupport = {
  group: ['**/test_support/*'],
  message: 'Test fakes belong to tests only.',
};

const tests = ['src/**/*.test.{ts,tsx}', 'src/test_support/**'];

function restrict(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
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
    rules: restrict(platformPackages, testSupport),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(testSupport),
  },
  {
    files: tests,
    ignores: ['src/platform/**'],
    rules: restrict(platformPackages),
  },
]);
