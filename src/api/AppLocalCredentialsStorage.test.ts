/*
 * Drives the credentials storage over a fake secure store that records its calls, holds its values
 * in a map and can be told to fail. The tests check the exact store calls behind each operation,
 * then whole sequences of signing in, signing out and changing member. The rule running through
 * them is that signing out removes the token record and the member, while the chat values stay
 * until another member signs in.
 */
import { DecodeError } from '@/models/decode';
import { User } from '@/models/User';
import { FakeSecureStore } from '@/testing/FakeSecureStore';

import { AppLocalCredentialsStorage } from './AppLocalCredentialsStorage';

const member = User.fromMap({
  firstName: 'Ana',
  email: 'ana@example.test',
  userId: 'u-1',
  isEmailConfirm: true,
  userProfileSetting: { userId: 'u-1', isBiometricEnabled: true },
  userProfile: {
    userId: 'u-1',
    handle: 'ana',
    userDevelopmentShared: [{ userId: 'u-2' }],
    totalFried: 3,
  },
});

/**
 * Each test gets an empty store of its own. The callback records the hint for the next start in
 * `shellNext` instead of running the platform's default.
 */
function setUp() {
  const store = new FakeSecureStore();
  const shellNext: boolean[] = [];
  return {
    store,
    shellNext,
    storage: new AppLocalCredentialsStorage(store, (signedIn) => shellNext.push(signedIn)),
  };
}

describe('AppLocalCredentialsStorage', () => {
  // Each row gives an operation and the full list of store calls it may make, as method name
  // followed by arguments. For saveUserCredentials the empty store has no chat owner, so nothing
  // is deleted and 'u-1' is simply recorded as the owner.
  it.each<[string, (s: AppLocalCredentialsStorage) => Promise<unknown>, unknown[][]]>([
    ['fetchCredentials', (s) => s.fetchCredentials(), [['getItem', 'outh_credentials']]],
    [
      'saveCredentials',
      (s) => s.saveCredentials('{"t":1}'),
      [['setItem', 'outh_credentials', '{"t":1}']],
    ],
    [
      'clear',
      (s) => s.clear(),
      [
        ['deleteItem', 'outh_credentials'],
        ['deleteItem', 'user_credentials'],
      ],
    ],
    ['fetchUserCredentials', (s) => s.fetchUserCredentials(), [['getItem', 'user_credentials']]],
    [
      'saveUserCredentials',
      (s) => s.saveUserCredentials(member),
      [
        ['setItem', 'user_credentials', member.toJson()],
        ['getItem', 'chat_owner'],
        ['setItem', 'chat_owner', 'u-1'],
      ],
    ],
    [
      'storeDerivedKeyAndIv',
      (s) => s.storeDerivedKeyAndIv('wrapped', 'iv'),
      [
        ['setItem', 'derivedEncryptionKey', 'wrapped'],
        ['setItem', 'ivKey', 'iv'],
      ],
    ],
    ['writePlainCode', (s) => s.writePlainCode('plain'), [['setItem', 'derivedPlaneKey', 'plain']]],
    ['writeTrumpCode', (s) => s.writeTrumpCode('1234'), [['setItem', 'trumpCode', '1234']]],
    ['getTrumpCode', (s) => s.getTrumpCode(), [['getItem', 'trumpCode']]],
    ['deleteTrumpCode', (s) => s.deleteTrumpCode(), [['deleteItem', 'trumpCode']]],
  ])('%s goes straight to its entries, in order', async (_, operation, expected) => {
    const { store, storage } = setUp();
    await operation(storage);
    // Compares the whole list, so an additional call or a changed order fails as well as a wrong
    // key.
    expect(store.calls.map((call) => [call.method, ...call.args])).toEqual(expected);
  });

  it('declares every entry name, as the stores on devices have them', () => {
    // The names are spelled out rather than taken from credentialKeys: renaming an entry would
    // leave the values already on devices under a name that is no longer read.
    expect(Object.values(AppLocalCredentialsStorage.keys)).toEqual([
      'outh_credentials',
      'user_credentials',
      'device_token',
      'derivedEncryptionKey',
      'derivedPlaneKey',
      'ivKey',
      'trumpCode',
      'chat_owner',
    ]);
  });

  it('signs out by removing only the token record and the member; chat keys stay', async () => {
    const { store, storage, shellNext } = setUp();
    // Clearing with nothing stored must succeed too, and it gives the first `false` in the hints
    // checked at the end.
    await storage.clear(); // on an empty store
    await storage.saveCredentials('{"access_token":"a"}');
    await storage.saveUserCredentials(member);
    await storage.storeDerivedKeyAndIv('wrapped', 'iv');
    await storage.writePlainCode('plain');
    await storage.writeTrumpCode('1234');

    await storage.clear();
    expect(await storage.fetchCredentials()).toBeNull();
    expect(await storage.fetchUserCredentials()).toBeNull();
    expect(await storage.getTrumpCode()).toBe('1234');
    // Sorted because a map yields its keys in insertion order, which does not matter here.
    // `chat_owner` is among them because saving the member recorded it and clear() leaves it.
    expect([...store.values.keys()].sort()).toEqual([
      'chat_owner',
      'derivedEncryptionKey',
      'derivedPlaneKey',
      'ivKey',
      'trumpCode',
    ]);
    // The next start's hint follows the token record: none, stored, gone.
    expect(shellNext).toEqual([false, true, false]);
  });

  it('keeps the chat values for the same member and drops them when another one signs in', async () => {
    const { store, storage } = setUp();
    await storage.saveUserCredentials(member);
    await storage.storeDerivedKeyAndIv('wrapped', 'iv');
    await storage.writePlainCode('plain');
    await storage.writeTrumpCode('1234');
    // The owner entry 'u-1' survives this, which is how the next save can tell a returning member
    // from a new one.
    await storage.clear();

    await storage.saveUserCredentials(member);
    expect(await storage.getTrumpCode()).toBe('1234');
    expect(store.values.get('derivedEncryptionKey')).toBe('wrapped');

    await storage.clear();
    const other = User.fromMap({ ...member.toMap(), userId: 'u-9', email: 'bo@example.test' });
    // The recorded owner 'u-1' differs from 'u-9', so the PIN, both key forms and the IV are
    // deleted before 'u-9' becomes the owner.
    await storage.saveUserCredentials(other);
    expect(await storage.getTrumpCode()).toBeNull();
    for (const key of ['derivedEncryptionKey', 'derivedPlaneKey', 'ivKey']) {
      expect(store.values.has(key)).toBe(false);
    }
    expect(store.values.get('chat_owner')).toBe('u-9');
  });

  it('reads back the member it saved, through any instance on the same store', async () => {
    const { store, storage } = setUp();
    await storage.saveUserCredentials(member);
    const read = await new AppLocalCredentialsStorage(store).fetchUserCredentials();
    // The member comes back decoded from JSON, so it is a new object with equal content and not
    // the one that was saved.
    expect(read).not.toBe(member);
    expect(read?.toMap()).toEqual(member.toMap());
    // Stricter than comparing the maps: the classes of the object and its nested records must
    // match too.
    expect(read).toStrictEqual(member);
  });

  it('passes store failures and an undecodable member on unchanged', async () => {
    const { store, storage } = setUp();
    const diskFull = new Error('disk full');
    store.failOn('setItem', diskFull);
    await expect(storage.storeDerivedKeyAndIv('wrapped', 'iv')).rejects.toBe(diskFull);
    // One attempted write means the failure on the wrapped key stopped the method before it
    // reached the IV.
    expect(store.callsOf('setItem')).toHaveLength(1);
    expect(store.values.has('ivKey')).toBe(false);

    // Put straight into the map, since setItem has been told to fail. The record is valid JSON but
    // lacks what User needs, so the decoder refuses it.
    store.values.set('user_credentials', '{"firstName":"Ana"}');
    await expect(storage.fetchUserCredentials()).rejects.toThrow(DecodeError);
    // Set up only now, because the decoding check above needed a working getItem.
    store.failOn('getItem', new Error('keystore locked'));
    await expect(storage.getTrumpCode()).rejects.toThrow('keystore locked');
  });
});
