import type { DeviceInfo } from './types';

export type { AppFacts, DeviceFacts, DeviceInfo } from './types';
export { preferredLanguageCode } from './types';

let loading: Promise<DeviceInfo> | null = null;

/**
 * The browser's twin, loaded the first time a fact is asked for (a registration, a session),
 * so the sign-in screen's first load does without it. Browsers have no device id or installed
 * version: the twin makes and keeps its own.
 */
function twin(): Promise<DeviceInfo> {
  loading ??= import('./webDeviceInfo').then(
    ({ createWebDeviceInfo }) => createWebDeviceInfo(),
    (error: unknown) => {
      // Fetched again on the next question (the connection may be back).
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const deviceInfo = {
  device: () => twin().then((info) => info.device()),
  app: () => twin().then((info) => info.app()),
  languageCode: () => twin().then((info) => info.languageCode()),
  timeZone: () => twin().then((info) => info.timeZone()),
} satisfies DeviceInfo;
