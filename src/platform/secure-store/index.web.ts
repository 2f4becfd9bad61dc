import type { SecureStore } from './types';
import { createWebCryptoStore } from './webCryptoStore';

export type { SecureStore } from './types';

// expo-secure-store has no web support; this twin encrypts in the browser instead.
export const secureStore = createWebCryptoStore() satisfies SecureStore;
