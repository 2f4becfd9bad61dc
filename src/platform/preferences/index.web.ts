/*
 * Keeps preferences in window.localStorage, adding a prefix to each key and stripping it again in
 * `keys()`.
 */
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

// Keys are prefixed so that other scripts on the same origin cannot collide with ours.
const PREFIX = 'tovra.pref.';

/**
 * Looked up at each call, so merely importing the module without a window does not throw; the
 * async methods reject instead.
 */
function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('The preference store needs window.localStorage');
  }
  return window.localStorage;
}

export const preferenceStore = {
  getString: async (key) => storage().getItem(PREFIX + key),
  setString: async (key, value) => storage().setItem(PREFIX + key, value),
  remove: async (key) => storage().removeItem(PREFIX + key),
  keys: async () => {
    const store = storage();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      // 'tovra.pref.user_name' is listed as 'user_name'.
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  },
} satisfies PreferenceStore;
