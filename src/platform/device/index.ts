/*
 * Answers the device and app questions from the expo modules, reading them anew on each call and
 * keeping nothing in between. Missing or empty texts become null, so callers have one case to
 * handle.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import { preferredLanguageCode, type DeviceInfo } from './types';

export type { AppFacts, DeviceFacts, DeviceInfo } from './types';
export { preferredLanguageCode } from './types';

async function deviceId(): Promise<string | null> {
  // The app targets Android; elsewhere the vendor id is the closest stable id.
  if (Platform.OS === 'android') return Application.getAndroidId() || null;
  // The vendor id is fetched asynchronously, unlike the Android one, hence the async helper.
  return (await Application.getIosIdForVendorAsync()) || null;
}

export const deviceInfo = {
  device: async () => ({
    id: await deviceId(),
    model: Device.modelName || null,
    osVersion: Device.osVersion || null,
    isPhysicalDevice: Device.isDevice,
  }),
  app: async () => ({
    version: Application.nativeApplicationVersion || null,
    buildNumber: Application.nativeBuildVersion || null,
  }),
  // An empty locale list gives undefined here, which `preferredLanguageCode` turns into null.
  languageCode: async () => preferredLanguageCode(Localization.getLocales()[0]?.languageCode),
  timeZone: async () => Localization.getCalendars()[0]?.timeZone || null,
} satisfies DeviceInfo;
