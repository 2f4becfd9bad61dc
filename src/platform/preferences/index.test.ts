/*
 * Takes one key through being set, read, listed and removed. The write is also checked with
 * AsyncStorage directly, so the store's reader and writer cannot agree with each other on a wrong
 * key unnoticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStore } from './index';

// AsyncStorage runs here as its makers' in-memory stand-in (see src/testing/jestSetup.ts).
describe('native preference store', () => {
  it('reads, writes, lists and removes through AsyncStorage', async () => {
    await preferenceStore.setString('user_email', 'a@b.c');
    expect(await AsyncStorage.getItem('user_email')).toBe('a@b.c');
    expect(await preferenceStore.getString('user_email')).toBe('a@b.c');
    expect(await preferenceStore.keys()).toContain('user_email');
    await preferenceStore.remove('user_email');
    expect(await preferenceStore.getString('user_email')).toBeNull();
  });
});
