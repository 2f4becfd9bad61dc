import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import { ACCEPTED, REFUSED, speechChunks, type SpeechEngine } from './types';

export type { SpeechEngine } from './types';

// Chromium stops long utterances after a while, so texts are read in pieces of this size.
const WEB_CHUNK = 1000;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : null;
}

/** An engine over the browser's `speechSynthesis`; a browser without one refuses every request. */
export function createSpeechEngine(): SpeechEngine {
  return {
    speak: async (text) => {
      const engine = synthesis();
      if (!engine || typeof SpeechSynthesisUtterance === 'undefined') return REFUSED;
      try {
        for (const chunk of speechChunks(text, WEB_CHUNK)) {
          engine.speak(new SpeechSynthesisUtterance(chunk));
        }
        return ACCEPTED;
      } catch (error) {
        log.warn(`Speech refused: ${errorText(error)}`);
        return REFUSED;
      }
    },
    stop: async () => {
      const engine = synthesis();
      if (!engine) return REFUSED;
      engine.cancel();
      return ACCEPTED;
    },
  } satisfies SpeechEngine;
}
