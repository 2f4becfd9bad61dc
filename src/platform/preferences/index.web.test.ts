/*
 * Checks the browser store against window.localStorage itself, where the prefix can be seen.
 */
import { preferenceStore } from './index';

describe('web preference store', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps values under its own prefix and lists only its own keys', async () => {
    // This key lacks the prefix, so the exact match on `keys()` below fails if the filter goes.
    window.localStorage.setItem('someone-else', 'x');
    await preferenceStore.setString('user_name', 'Ada');
    expect(await preferenceStore.getString('user_name')).toBe('Ada');
    expect(window.localStorage.getItem('tovra.pref.user_name')).toBe('Ada');
    expect(await preferenceStore.keys()).toEqual(['user_name']);
    await preferenceStore.remove('user_name');
    expect(await preferenceStore.getString('user_name')).toBeNull();
  });
});
