/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Debug messages of development builds are noise in test output; tests that
// check a message spy on console.log themselves.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
