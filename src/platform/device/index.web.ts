import type { DeviceInfo } from './types';
import { createWebDeviceInfo } from './webDeviceInfo';

export type { AppFacts, DeviceFacts, DeviceInfo } from './types';
export { preferredLanguageCode } from './types';

// Browsers have no device id or installed version: the twin makes and keeps its own.
export const deviceInfo = createWebDeviceInfo() satisfies DeviceInfo;
