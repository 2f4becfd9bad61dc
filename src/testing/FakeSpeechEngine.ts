import type { SpeechEngine } from '@/platform/speech/types';

import { FakeCapability } from './FakeCapability';

/** A speech engine that records what it was asked to read; `answer` is what every call returns. */
export class FakeSpeechEngine extends FakeCapability implements SpeechEngine {
  answer = 1;

  /** The texts passed to `speak`, in order. */
  get spoken(): string[] {
    return this.callsOf('speak').map((call) => String(call.args[0]));
  }

  async speak(text: string): Promise<number> {
    this.record('speak', text);
    return this.answer;
  }

  async stop(): Promise<number> {
    this.record('stop');
    return this.answer;
  }
}
