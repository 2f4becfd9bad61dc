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

// Native modules of the date-time dialogs and the web view: the components are real, their
// device halves answer nothing (tests drive the dialogs through `DateTimePickerAndroid.open`).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('./silentNativeModule'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('./silentNativeModule'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./silentNativeModule'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./silentNativeModule'),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./silentNativeModule'));
jest.mock('expo-video/build/NativeVideoModule', () => require('./FakeVideoModule'));
// expo-crypto's generator is native; under jest Node's own secure generator stands in for it.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends ArrayBufferView>(array: T): T =>
    require('node:crypto').webcrypto.getRandomValues(array),
}));

// jsdom (the web project's environment) has no text codecs; Node's are the same standard ones.
if (typeof globalThis.TextDecoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util') as typeof import('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
