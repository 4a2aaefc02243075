const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'test-results/*', 'playwright-report/*', 'bench-results/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                '@expo-google-fonts/*',
                '@react-native-async-storage/*',
                'react-native-google-mobile-ads',
              ],
              message: 'Platform services are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
