// Two projects: the app's tests under the default preset, and the Android
// adapters' tests under jest-expo's Android preset, where Platform.OS is
// 'android' and the libraries take their Android paths.
const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-android/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@material/material-color-utilities)',
  ],
  setupFiles: ['<rootDir>/jest.setup.ts'],
};

module.exports = {
  // A first render on a cold transform cache, on a busy machine, can take seconds.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$'],
      // The bench's analysis modules are ES modules in plain JavaScript.
      transform: { '\\.mjs$': 'babel-jest' },
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
    },
  ],
};
