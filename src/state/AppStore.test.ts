/*
 * Runs the store against a preference store with deliberately slow writes, to show that an update
 * finishes its entries one by one before its single emission. `storeWith` gives a test its own
 * store and preferences, and records each emitted state together with how many entries were stored
 * at that moment. The tests share one sample user and then compare three things: the writes made,
 * the states emitted and the state left behind.
 */
import { User } from '@/models/User';
import { UserProfileModel } from '@/models/UserProfileModel';
import { UserProfileSetting } from '@/models/UserProfileSetting';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';

import { AppState, AppStore, PERSONAL_KEYS } from './AppStore';

/** A preference store whose writes each take a turn of the event loop; tracks overlap. */
class SlowPreferences extends FakePreferenceStore {
  inFlight = 0;
  maxInFlight = 0;
  /**
   * While this is undefined no key matches it, so every write goes through.
   */
  failKey: string | undefined;

  override async setString(key: string, value: string): Promise<void> {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // The write stays open for a turn of the event loop, so a second write started without
    // awaiting the first would raise `inFlight` to 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.inFlight -= 1;
    // The count is already lowered here and nothing has been stored yet, so a failed write leaves
    // no entry and does not distort `inFlight`.
    if (key === this.failKey) throw new Error(`cannot write ${key}`);
    await super.setString(key, value);
  }
}

const shanice = new User({
  firstName: 'Shanice',
  lastName: 'Campbell',
  email: 'demo1@tovra.test',
  phoneNumber: '+18765550101',
  institution: 'UWI',
  parish: 'St. Andrew',
  tenantId: 't-1',
  userId: 'u-1',
  isEmailConfirm: false,
  userProfileSetting: new UserProfileSetting({ userId: 'u-1', isPushNotificationEnabled: true }),
  userProfile: new UserProfileModel({ userId: 'u-1', image: 'https://img/1.png', handle: 'sc' }),
});

function storeWith() {
  const preferences = new SlowPreferences();
  const store = new AppStore({ preferences });
  const emitted: AppState[] = [];
  const writesAtEmission: number[] = [];
  store.subscribe((state) => {
    emitted.push(state);
    // -1 marks an emission made while a write was still open; otherwise the number of stored
    // entries is noted.
    writesAtEmission.push(preferences.inFlight === 0 ? preferences.values.size : -1);
  });
  return { preferences, store, emitted, writesAtEmission };
}

describe('AppState.copyWith', () => {
  it('replaces given fields and keeps those left out or given as null', () => {
    const first = new AppState({ firstName: 'Ada', isEmailConfirm: false });
    // `copyWith` merges with `??`, so the null first name falls back to 'Ada'.
    const next = first.copyWith({ firstName: null, lastName: 'Lovelace', isEmailConfirm: true });
    expect(next).toMatchObject({ firstName: 'Ada', lastName: 'Lovelace', isEmailConfirm: true });
    expect(new AppState().firstName).toBeUndefined();
  });
});

describe('AppStore', () => {
  it('updateUser writes the entries without personal data one at a time, then emits once', async () => {
    const { preferences, store, emitted, writesAtEmission } = storeWith();
    // Copies in clear that an earlier version wrote.
    for (const key of PERSONAL_KEYS) preferences.values.set(key, 'old copy');
    await store.updateUser(shanice);

    expect(preferences.callsOf('setString').map((call) => call.args[0])).toEqual([
      'tenantId',
      'userId',
      'isEmailConfirm',
      'userProfileSetting',
    ]);
    expect(preferences.maxInFlight).toBe(1);
    expect(emitted).toHaveLength(1);
    // The eight old copies are removed before the four writes, so the emission must find exactly 4
    // entries. A leftover copy would raise the number, and emitting too early would lower it or
    // give -1.
    expect(writesAtEmission).toEqual([4]);
    expect(preferences.values.get('isEmailConfirm')).toBe('false');
    // Searching all values joined together also catches personal data stored under an unexpected
    // key or inside the settings' JSON.
    const stored = [...preferences.values.values()].join(' ');
    for (const personal of ['Shanice', 'demo1@tovra.test', shanice.phoneNumber, 'img/1.png']) {
      expect(stored).not.toContain(personal);
    }
    for (const key of PERSONAL_KEYS) expect(preferences.values.has(key)).toBe(false);
    expect(store.state).toMatchObject({
      firstName: 'Shanice',
      email: 'demo1@tovra.test',
      userId: 'u-1',
      isEmailConfirm: false,
      userProfile: shanice.userProfile,
      userProfileSetting: shanice.userProfileSetting,
    });
  });

  it('partial updates change only their own field', async () => {
    const { preferences, store, emitted } = storeWith();
    await store.updateUser(shanice);
    const picture = new UserProfileModel({ userId: 'u-1', image: 'https://img/2.png' });
    const switches = shanice.userProfileSetting.copyWith({ isBiometricEnabled: true });

    await store.isEmailConfirmAddress();
    expect(store.state).toMatchObject({ isEmailConfirm: true, firstName: 'Shanice' });
    await store.updateUserProfileImage(picture);
    // `toBe` compares identity: a field that is not updated keeps the same object.
    expect(store.state.userProfileSetting).toBe(shanice.userProfileSetting);
    await store.updateUserProfileSetting(switches);
    expect(store.state.userProfile).toBe(picture);
    expect(store.state.userProfileSetting).toBe(switches);

    expect(emitted).toHaveLength(4);
    // The first four writes belong to `updateUser`. The new picture changes the state only, so
    // three partial updates add just two writes.
    expect(
      preferences
        .callsOf('setString')
        .slice(4)
        .map((call) => call.args[0]),
    ).toEqual(['isEmailConfirm', 'userProfileSetting']);
    expect(preferences.values.get('isEmailConfirm')).toBe('true');
  });

  it('a failing write stops the update before it emits and reaches the caller', async () => {
    const { preferences, store, emitted } = storeWith();
    // This is the third of four writes: `tenantId` and `userId` have gone through by then, while
    // `userProfileSetting` is never tried.
    preferences.failKey = 'isEmailConfirm';
    await expect(store.updateUser(shanice)).rejects.toThrow('cannot write isEmailConfirm');
    expect(emitted).toEqual([]);
    expect(store.state.firstName).toBeUndefined();
    expect(preferences.values.has('userProfileSetting')).toBe(false);
  });
});
