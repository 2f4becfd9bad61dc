import { getRandomValues } from 'expo-crypto';

import type { SecureRandom } from './types';

/** Android and iOS: the operating system's generator through expo-crypto. */
export const secureRandom = {
  bytes(count: number): Uint8Array {
    return getRandomValues(new Uint8Array(count));
  },
} satisfies SecureRandom;
