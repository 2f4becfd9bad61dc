/*
 * Runs the web device info over a fake preference store to follow the life of its random id: made
 * once, kept, read back, and left out while storing fails. The language, time zone and app version
 * are checked without touching the id.
 */
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';

import { deviceInfo } from './index';
import { createWebDeviceInfo, DEVICE_ID_KEY } from './webDeviceInfo';

/**
 * The fixed 4 and the `[89ab]` match the two bytes `randomUuid` masks: 0xff would become 0x4f in
 * byte 6 and 0xbf in byte 8.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('web device facts', () => {
  it('makes one random device id and keeps it for later visits', async () => {
    const preferences = new FakePreferenceStore();
    const first = createWebDeviceInfo({ preferences });
    // Both calls start before an id exists; they share one pending promise, so a single id is made
    // and stored.
    const [a, b] = await Promise.all([first.device(), first.device()]);
    expect(a.id).toMatch(UUID);
    expect(b.id).toBe(a.id);
    expect(preferences.callsOf('setString')).toHaveLength(1);
    expect(preferences.values.get(DEVICE_ID_KEY)).toBe(a.id);

    // A new instance has no promise in memory, so the same id can only come from the store.
    const laterVisit = createWebDeviceInfo({ preferences });
    expect((await laterVisit.device()).id).toBe(a.id);
    expect(await createWebDeviceInfo().device()).toMatchObject({ isPhysicalDevice: true });
  });

  it('reports no id while the id cannot be kept, and tries again later', async () => {
    const preferences = new FakePreferenceStore();
    preferences.failOn('setString', new Error('storage is full'));
    const info = createWebDeviceInfo({ preferences });
    expect((await info.device()).id).toBeNull();
    // The failed attempt cleared the remembered promise, so this call starts a new load instead of
    // repeating the null.
    preferences.succeed('setString');
    expect((await info.device()).id).toMatch(UUID);
  });

  it('reads the language, the time zone and the app version', async () => {
    const info = createWebDeviceInfo({
      preferences: new FakePreferenceStore(),
      // The first entry of `languages` wins; `iw-IL` is cut to `iw` and then replaced by `he`.
      navigator: () => ({ language: 'iw-IL', languages: ['iw-IL', 'en'] }),
    });
    expect(await info.languageCode()).toBe('he');
    expect(await info.timeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(await deviceInfo.app()).toEqual({ version: '1.0.0', buildNumber: '1' });
  });
});
