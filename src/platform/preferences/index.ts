/*
 * Maps the preference store onto AsyncStorage with keys passed through unchanged, without a
 * prefix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

export const preferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  // The spread gives the caller an array of its own.
  keys: async () => [...(await AsyncStorage.getAllKeys())],
} satisfies PreferenceStore;
