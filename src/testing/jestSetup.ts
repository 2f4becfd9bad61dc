import './expoNotificationsEnvironment';

// The native modules jest cannot load get their makers' in-memory stand-ins.
// jest.mock factories run before imports exist, so they must use require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
