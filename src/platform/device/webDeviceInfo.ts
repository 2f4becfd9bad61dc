import { preferenceStore } from '@/platform/preferences';
import type { PreferenceStore } from '@/platform/preferences/types';
import { log } from '@/utils/logger';

// The web build is the same app as the Android one: same version name and build number.
import appConfig from '../../../app.json';

import { preferredLanguageCode, type DeviceInfo } from './types';

/** Where this browser keeps its device id. */
export const DEVICE_ID_KEY = 'webDeviceId';

export interface WebDeviceInfoOptions {
  preferences?: PreferenceStore;
  /** `count` secure random bytes. */
  randomBytes?: (count: number) => Uint8Array;
  navigator?: () => Pick<Navigator, 'language' | 'languages'> | undefined;
}

/** A random (version 4) UUID; works on pages that are not a secure context, unlike randomUUID. */
function randomUuid(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Browsers have no device id, so the first call makes a random one and keeps it in the
 * preference store; later calls (and later visits) read it back.
 */
export function createWebDeviceInfo(options: WebDeviceInfoOptions = {}): DeviceInfo {
  const preferences = options.preferences ?? preferenceStore;
  const randomBytes =
    options.randomBytes ?? ((count) => crypto.getRandomValues(new Uint8Array(count)));
  const nav =
    options.navigator ?? (() => (typeof navigator === 'undefined' ? undefined : navigator));
  let id: Promise<string | null> | undefined;

  const loadId = async (): Promise<string | null> => {
    try {
      const stored = await preferences.getString(DEVICE_ID_KEY);
      if (stored) return stored;
      const created = randomUuid(randomBytes);
      await preferences.setString(DEVICE_ID_KEY, created);
      return created;
    } catch (error) {
      // An id that is not kept would name a new device on every visit: report none instead.
      log.warn(`The web device id is not available: ${String(error)}`);
      id = undefined;
      return null;
    }
  };

  return {
    device: async () => {
      // Its user-agent parser is only needed once a session reports its device, not at start.
      const Device = await import('expo-device');
      return {
        id: await (id ??= loadId()),
        model: Device.modelName || null,
        osVersion: Device.osVersion || null,
        isPhysicalDevice: true,
      };
    },
    app: async () => ({
      version: appConfig.expo.version,
      buildNumber: String(appConfig.expo.android.versionCode),
    }),
    languageCode: async () => {
      const current = nav();
      return preferredLanguageCode((current?.languages?.[0] ?? current?.language)?.split('-')[0]);
    },
    timeZone: async () => {
      try {
        return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
      } catch {
        return null;
      }
    },
  };
}
