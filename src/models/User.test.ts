/*
 * Pins down how the member record and its two nested records read a backend map, write it back,
 * compare and copy. Cases start from one sample reply or from the smallest map that decodes, and
 * change a detail of it. The three key lists serve twice: by position they build maps of nulls and
 * of defaults, and as they stand they are the expected key order of the written JSON. Failures are
 * checked down to the path of the offending key.
 */
import { DecodeError } from './decode';
import { SuccessResponse } from './SuccessResponse';
import { User } from './User';
import { UserProfileModel } from './UserProfileModel';
import { UserProfileSetting } from './UserProfileSetting';

/**
 * Order matters twice over. The first eight keys are texts, the ninth is the flag and the last two
 * are the nested records, which the slices below rely on; the JSON test also compares this list
 * with the written key order.
 */
const USER_KEYS = [
  'firstName',
  'lastName',
  'email',
  'phoneNumber',
  'institution',
  'parish',
  'tenantId',
  'userId',
  'isEmailConfirm',
  'userProfileSetting',
  'userProfile',
];
/**
 * The first nine keys are the texts that default to "", so a new text key belongs among them and
 * the slice bound has to grow with it. The last key is the wire name of `totalFriends`.
 */
const PROFILE_KEYS = [
  'userId',
  'image',
  'handle',
  'bio',
  'facebookUrl',
  'twitterHandle',
  'instagramHandle',
  'linkedInUrl',
  'youTubeChannel',
  'isPublicProfile',
  'userDevelopmentShared',
  'statusName',
  'approvalStatus',
  'totalFried',
];
/**
 * Only `userId` is a text here; the other keys are flags. The expected defaults therefore set each
 * key to false first and then overwrite `userId` with "".
 */
const SETTING_KEYS = [
  'userId',
  'isEmailNotificationEnabled',
  'isSmsNotificationEnabled',
  'isPushNotificationEnabled',
  'isDarkModeEnabled',
  'isTwoFactorAuthenticationEnabled',
  'isBiometricEnabled',
];

/** A backend current-profile reply: keys in another order, an unknown key, extra entry fields. */
const backendUser = {
  userProfile: {
    totalFried: 3,
    userId: 'u-1',
    image: 'https://img.example/u-1.png',
    handle: 'ana',
    bio: 'Hello',
    isPublicProfile: true,
    userDevelopmentShared: [
      { userId: 'u-2', developmentId: 'd-9' },
      { userId: 'u-3', sharedAt: '2026-01-01' },
    ],
    statusName: 'Active',
    approvalStatus: null,
  },
  firstName: 'Ana',
  lastName: 'Silva',
  email: 'ana@example.test',
  phoneNumber: '+351 000',
  isEmailConfirm: true,
  userProfileSetting: { userId: 'u-1', isPushNotificationEnabled: true, isBiometricEnabled: true },
  somethingNew: 42,
};

describe('User.fromMap', () => {
  it('decodes a backend reply, keeping only the ids of the shared entries', () => {
    const user = User.fromMap(backendUser);
    expect(user).toBeInstanceOf(User);
    expect(user.firstName).toBe('Ana');
    // `institution` is absent from the sample, so this shows the default for a missing text, just
    // as `isDarkModeEnabled` below does for a missing flag.
    expect(user.institution).toBe('');
    expect(user.isEmailConfirm).toBe(true);
    // Each entry is reduced to its `userId`; the `developmentId` of the first and the `sharedAt`
    // of the second are dropped without an error.
    expect(user.userProfile.userDevelopmentShared).toEqual(['u-2', 'u-3']);
    expect(user.userProfile.statusName).toBe('Active');
    expect(user.userProfile.approvalStatus).toBeNull();
    // Reads the wire key `totalFried`, which the record exposes under another name; `toMap` writes
    // it back under the wire name.
    expect(user.userProfile.totalFriends).toBe(3);
    expect(user.userProfileSetting.isBiometricEnabled).toBe(true);
    expect(user.userProfileSetting.isDarkModeEnabled).toBe(false);
  });

  // Both rows must supply the two nested objects, because those are required even when everything
  // inside them may be absent or null. The second row nulls the nine top-level keys before them.
  it.each([
    ['empty nested objects', { userProfileSetting: {}, userProfile: {} }],
    [
      'every optional key null',
      {
        ...Object.fromEntries(USER_KEYS.slice(0, 9).map((k) => [k, null])),
        userProfileSetting: Object.fromEntries(SETTING_KEYS.map((k) => [k, null])),
        userProfile: Object.fromEntries(PROFILE_KEYS.map((k) => [k, null])),
      },
    ],
  ])('gives every text "", every flag false and no optionals for %s', (_, map) => {
    const user = User.fromMap(map);
    // Strict equality also compares classes, so the nested values have to be real records and not
    // plain objects of the same content.
    expect(user).toStrictEqual(new User());
    // Optional fields are written as null rather than left out, so the map carries the full set of
    // keys whatever was received.
    expect(user.toMap()).toEqual({
      ...Object.fromEntries(USER_KEYS.slice(0, 8).map((k) => [k, ''])),
      isEmailConfirm: false,
      userProfileSetting: {
        ...Object.fromEntries(SETTING_KEYS.map((k) => [k, false])),
        userId: '',
      },
      userProfile: {
        ...Object.fromEntries(PROFILE_KEYS.slice(0, 9).map((k) => [k, ''])),
        isPublicProfile: false,
        userDevelopmentShared: [],
        statusName: null,
        approvalStatus: null,
        totalFried: null,
      },
    });
  });

  // The smallest map that decodes. Each row spreads it and then breaks one key; a row's own
  // `userProfile` replaces the empty one whole, which is fine because no key inside a profile is
  // required.
  const valid = { userProfileSetting: {}, userProfile: {} };
  it.each<[string, unknown, string]>([
    ['an empty object', {}, '"userProfileSetting" expected object, but the key is missing'],
    [
      'a null profile',
      { ...valid, userProfile: null },
      '"userProfile" expected object, received null',
    ],
    [
      'a profile array',
      { ...valid, userProfile: [] },
      '"userProfile" expected object, received array',
    ],
    [
      'a numeric phone number',
      { ...valid, phoneNumber: 351 },
      '"phoneNumber" expected string, received number',
    ],
    ['a textual flag', { ...valid, isEmailConfirm: 'true' }, '"isEmailConfirm" expected boolean'],
    [
      'a wrong nested setting',
      { ...valid, userProfileSetting: { isBiometricEnabled: 1 } },
      '"userProfileSetting.isBiometricEnabled" expected boolean, received number',
    ],
    ['a numeric bio', { ...valid, userProfile: { bio: 7 } }, '"userProfile.bio" expected string'],
    [
      'shared ids given as texts',
      { ...valid, userProfile: { userDevelopmentShared: ['u-2'] } },
      '"userProfile.userDevelopmentShared[0]" expected object, received string',
    ],
    [
      'a shared entry without a text id',
      { ...valid, userProfile: { userDevelopmentShared: [{ userId: 'u-2' }, { userId: 5 }] } },
      '"userProfile.userDevelopmentShared[1].userId" expected string',
    ],
    [
      'a shared object in place of a list',
      { ...valid, userProfile: { userDevelopmentShared: { userId: 'u-2' } } },
      '"userProfile.userDevelopmentShared" expected array',
    ],
    [
      'a fractional friend count',
      { ...valid, userProfile: { totalFried: 2.5 } },
      '"userProfile.totalFried" expected int',
    ],
    [
      'a textual friend count',
      { ...valid, userProfile: { totalFried: '2' } },
      '"userProfile.totalFried" expected number',
    ],
    [
      'a numeric status',
      { ...valid, userProfile: { statusName: 1 } },
      '"userProfile.statusName" expected string',
    ],
    ['an array', [], 'expected object, received array'],
    ['null', null, 'expected object, received null'],
  ])('fails for %s, naming the key', (_, map, message) => {
    // Decoding runs twice because one assertion checks the error class and the other its text.
    expect(() => User.fromMap(map)).toThrow(DecodeError);
    // A string given to `toThrow` matches as a substring, so a row may stop early:
    // '"isEmailConfirm" expected boolean' passes without naming the received type. The prefix
    // names the outer record even when the wrong value is nested.
    expect(() => User.fromMap(map)).toThrow(`Cannot decode User: ${message}`);
  });
});

describe('User JSON text', () => {
  it('reads back what it wrote, shared entries included, with the keys in order', () => {
    const user = User.fromMap(backendUser);
    const map = JSON.parse(user.toJson());
    // The sample starts with `userProfile` and holds `somethingNew`, so equality here proves that
    // the order comes from the record's own field table and that unknown keys are not written.
    expect(Object.keys(map)).toEqual(USER_KEYS);
    expect(Object.keys(map.userProfile)).toEqual(PROFILE_KEYS);
    expect(Object.keys(map.userProfileSetting)).toEqual(SETTING_KEYS);
    // Ids are wrapped into one-key objects again on writing. Without that step the written text
    // could not be read back, since a plain text entry fails to decode.
    expect(map.userProfile.userDevelopmentShared).toEqual([{ userId: 'u-2' }, { userId: 'u-3' }]);

    const again = User.fromJson(user.toJson());
    expect(again).toStrictEqual(user);
    // Object equality ignores key order, so comparing the texts is what shows that a second round
    // trip changes nothing at all.
    expect(again.toJson()).toBe(user.toJson());
  });

  it('fails on text that is not JSON without quoting the text', () => {
    // The input lacks its closing brace. The pattern is anchored at both ends, so an error that
    // appended part of the input, here an email address, would fail the test.
    expect(() => User.fromJson('{"email":"ana@example.test"')).toThrow(
      /^Cannot decode User: the text is not valid JSON$/,
    );
  });

  it('fromRawJson reads the data of a success envelope, which must be an object', () => {
    // Builds the envelope through its own decoder, so the handling of null `data` is exercised
    // along with the member's.
    const envelope = (data: unknown) =>
      SuccessResponse.fromMap({ success: true, message: '', data });
    expect(User.fromRawJson(envelope(backendUser))).toStrictEqual(User.fromMap(backendUser));
    expect(() => User.fromRawJson(envelope(['x']))).toThrow('expected object, received array');
    // an absent data is an empty object, which lacks the nested records
    expect(() => User.fromRawJson(envelope(null))).toThrow('"userProfileSetting"');
  });
});

describe('equality', () => {
  it('compares by value, not by identity or key order', () => {
    const a = User.fromMap(backendUser);
    // Reverses the top-level keys only; the nested objects keep theirs.
    const b = User.fromJson(
      JSON.stringify(Object.fromEntries(Object.entries(backendUser).reverse())),
    );
    expect(a).not.toBe(b);
    expect(a).toStrictEqual(b);
    expect(a).not.toStrictEqual(a.copyWith({ parish: 'Lisboa' }));
    // The shared ids are a list, so the same two ids in another order make a different profile.
    expect(a.userProfile).not.toStrictEqual(
      a.userProfile.copyWith({ userDevelopmentShared: ['u-3', 'u-2'] }),
    );
    // A plain map is never equal to a record under strict comparison, because the classes differ.
    expect(a).not.toStrictEqual(a.toMap());
  });
});

describe('copyWith', () => {
  // The three switches that can be changed start as true, false and false, so each row below that
  // flips one gives a visible difference.
  const setting = UserProfileSetting.fromMap({
    userId: 'u-1',
    isEmailNotificationEnabled: true,
    isSmsNotificationEnabled: true,
    isPushNotificationEnabled: false,
    isDarkModeEnabled: true,
    isTwoFactorAuthenticationEnabled: true,
    isBiometricEnabled: false,
  });

  // Each row pairs the argument with the keys expected to differ afterwards. The false in the
  // second row matters: it has to count as given, while undefined in the last row has to count as
  // not given.
  it.each([
    [{ isBiometricEnabled: true }, { isBiometricEnabled: true }],
    [{ isEmailNotificationEnabled: false }, { isEmailNotificationEnabled: false }],
    [
      {
        isEmailNotificationEnabled: false,
        isPushNotificationEnabled: true,
        isBiometricEnabled: true,
      },
      {
        isEmailNotificationEnabled: false,
        isPushNotificationEnabled: true,
        isBiometricEnabled: true,
      },
    ],
    [{}, {}],
    [{ isBiometricEnabled: undefined }, {}],
  ])('UserProfileSetting.copyWith(%p) changes only what is given', (changes, changed) => {
    const copy = setting.copyWith(changes);
    expect(copy).not.toBe(setting);
    // Comparing whole maps also catches a switch that changed without being asked to.
    expect(copy.toMap()).toEqual({ ...setting.toMap(), ...changed });
  });

  it('UserProfileSetting.copyWith cannot change the id or the other three switches', () => {
    // They are not part of its argument; a caller that passes them anyway changes nothing.
    const sneaky = { isDarkModeEnabled: false, userId: 'other' } as never;
    // The cast on the argument gets past the compiler; at run time `copyWith` reads three named
    // keys and ignores the rest.
    expect(setting.copyWith(sneaky)).toStrictEqual(setting);
  });

  it('UserProfileModel.copyWith keeps undefined fields and clears optionals given as null', () => {
    const profile = User.fromMap(backendUser).userProfile;
    // Covers the three ways to pass a field: a value replaces, undefined keeps the old handle, and
    // null empties `statusName`.
    const copy = profile.copyWith({ bio: 'Bye', handle: undefined, statusName: null });
    expect(copy.toMap()).toEqual({ ...profile.toMap(), bio: 'Bye', statusName: null });
  });

  it('User.copyWith replaces nested records as given', () => {
    const user = User.fromMap(backendUser);
    const profile = new UserProfileModel({ userId: 'u-1', handle: 'new' });
    const copy = user.copyWith({ userProfile: profile, firstName: undefined });
    // Identity, not equality: the given profile is neither cloned nor merged with the old one, so
    // its unset fields do not inherit the previous values. The untouched settings record is
    // likewise shared between both members.
    expect(copy.userProfile).toBe(profile);
    expect(copy.firstName).toBe('Ana');
    expect(copy.userProfileSetting).toBe(user.userProfileSetting);
  });
});
