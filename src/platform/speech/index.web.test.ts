/*
 * Runs the browser engine first against a fake `speechSynthesis` and utterance class put on the
 * globals, then with neither. The second test depends on the clean-up after the first, which takes
 * both globals away again.
 */
import { createSpeechEngine } from './index';

/**
 * Keeps just the text, which is what the fake `speak` reads back.
 */
class Utterance {
  constructor(readonly text: string) {}
}

describe('web speech engine', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'speechSynthesis');
    Reflect.deleteProperty(globalThis, 'SpeechSynthesisUtterance');
  });

  it('speaks through speechSynthesis and cancels on stop', async () => {
    const spoken: string[] = [];
    const cancel = jest.fn();
    // `configurable` is what lets `deleteProperty` remove it afterwards.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: { speak: (u: Utterance) => spoken.push(u.text), cancel },
    });
    Object.defineProperty(globalThis, 'SpeechSynthesisUtterance', {
      configurable: true,
      value: Utterance,
    });
    const engine = createSpeechEngine();
    expect(await engine.speak('Read me')).toBe(1);
    expect(spoken).toEqual(['Read me']);
    expect(await engine.stop()).toBe(1);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('refuses in a browser without speech synthesis', async () => {
    const engine = createSpeechEngine();
    expect(await engine.speak('Read me')).toBe(0);
    expect(await engine.stop()).toBe(0);
  });
});
