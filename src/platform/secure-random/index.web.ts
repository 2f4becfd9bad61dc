import type { SecureRandom } from './types';

/** Browsers: the Web Crypto generator. */
export const secureRandom = {
  bytes(count: number): Uint8Array {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
} satisfies SecureRandom;
