/*
 * Hands the text to React Native's share sheet and answers `shared` whenever that call resolves,
 * ignoring its result.
 */
import { Share } from 'react-native';

import type { ShareOutcome, TextSharing } from './types';

export type { ShareOutcome, TextSharing } from './types';

/** The system's share sheet. */
export const textSharing = {
  async share(text: string): Promise<ShareOutcome> {
    await Share.share({ message: text });
    return 'shared';
  },
} satisfies TextSharing;
