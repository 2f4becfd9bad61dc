/*
 * Answers device, app, language and time zone queries from fields a test can change at any time,
 * logging each call first so that a failure set with failOn rejects before an answer is given.
 */
import type { AppFacts, DeviceFacts, DeviceInfo } from '@/platform/device/types';

import { FakeCapability } from './FakeCapability';

/** Device facts set by the test: a physical Android phone unless told otherwise. */
export class FakeDeviceInfo extends FakeCapability implements DeviceInfo {
  facts: DeviceFacts;
  appFacts: AppFacts = { version: '1.0.0', buildNumber: '1' };
  language: string | null = 'en';
  zone: string | null = 'America/Jamaica';

  constructor(facts: Partial<DeviceFacts> = {}) {
    super();
    // The overrides are spread last: { isPhysicalDevice: false } changes that one fact and keeps
    // the model 'Pixel 8'.
    this.facts = {
      id: 'android-id-0001',
      model: 'Pixel 8',
      osVersion: '14',
      isPhysicalDevice: true,
      ...facts,
    };
  }

  async device(): Promise<DeviceFacts> {
    this.record('device');
    // A copy, so a caller that changes its result leaves later answers intact.
    return { ...this.facts };
  }

  async app(): Promise<AppFacts> {
    this.record('app');
    return { ...this.appFacts };
  }

  async languageCode(): Promise<string | null> {
    this.record('languageCode');
    return this.language;
  }

  async timeZone(): Promise<string | null> {
    this.record('timeZone');
    return this.zone;
  }
}
