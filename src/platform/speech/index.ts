import * as Speech from 'expo-speech';

import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import { ACCEPTED, REFUSED, speechChunks, type SpeechEngine } from './types';

export type { SpeechEngine } from './types';

/**
 * An engine over the device's text-to-speech service. The service is shared by the whole app,
 * so stopping one engine stops whatever is being read.
 */
export function createSpeechEngine(): SpeechEngine {
  return {
    speak: async (text) => {
      try {
        // The service queues utterances, so the pieces are read one after the other.
        for (const chunk of speechChunks(text, Speech.maxSpeechInputLength)) Speech.speak(chunk);
        return ACCEPTED;
      } catch (error) {
        log.warn(`Speech refused: ${errorText(error)}`);
        return REFUSED;
      }
    },
    stop: async () => {
      try {
        await Speech.stop();
        return ACCEPTED;
      } catch (error) {
        log.warn(`Speech did not stop: ${errorText(error)}`);
        return REFUSED;
      }
    },
  } satisfies SpeechEngine;
}
