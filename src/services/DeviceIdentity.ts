import { deviceInfo } from '@/platform/device';
import type { DeviceInfo } from '@/platform/device/types';

export interface DeviceFactsMap {
  deviceName: string;
  deviceType: string;
  deviceOS: string;
  deviceOSVersion: string;
}

export interface AppInfoMap {
  deviceAppVersion: string;
  deviceAppBuild: string;
}

// The app reports itself as the Android build whatever it runs on; the backend expects that.
const ANDROID = 'Android';

/** The device, app, language and time-zone facts sent with a connected session. */
export class DeviceIdentity {
  constructor(private readonly _device: DeviceInfo = deviceInfo) {}

  async getDeviceInfo(): Promise<DeviceFactsMap> {
    const facts = await this._device.device();
    return {
      deviceName: facts.model ?? '',
      deviceType: ANDROID,
      deviceOS: ANDROID,
      deviceOSVersion: facts.osVersion ?? '',
    };
  }

  async getAppInfo(): Promise<AppInfoMap> {
    const facts = await this._device.app();
    return { deviceAppVersion: facts.version ?? '', deviceAppBuild: facts.buildNumber ?? '' };
  }

  /** The primary locale's language; deprecated codes ("iw", "in", "ji", "mo") preferred. */
  async getDeviceLanguage(): Promise<string> {
    return (await this._device.languageCode()) ?? '';
  }

  async getDeviceTimeZone(): Promise<string> {
    return (await this._device.timeZone()) ?? '';
  }
}
