/*
 * Checks the native speech engine with the `expo-speech` calls replaced by spies, so nothing is
 * read aloud, and the text splitter directly over a table of cases. The spies are put back after
 * each test, so no faked answer reaches the next one.
 */
import * as Speech from 'expo-speech';

import { createSpeechEngine } from './index';
import { speechChunks } from './types';

afterEach(() => jest.restoreAllMocks());

describe('native speech engine', () => {
  it('accepts a text and a stop, and refuses when the service throws', async () => {
    const speak = jest.spyOn(Speech, 'speak').mockImplementation(() => undefined);
    jest.spyOn(Speech, 'stop').mockResolvedValue();
    const engine = createSpeechEngine();
    expect(await engine.speak('Hello there')).toBe(1);
    expect(speak).toHaveBeenCalledWith('Hello there');
    expect(await engine.stop()).toBe(1);

    // The same engine now meets a service that throws: the error must become a 0, not a rejected
    // promise.
    speak.mockImplementation(() => {
      throw new Error('no engine');
    });
    expect(await engine.speak('Hello')).toBe(0);
  });
});

describe('speechChunks', () => {
  // With a limit of 9 the splitter looks at 10 characters, so the blank at index 9 counts and
  // "aaaa bbbb" stays whole.
  it.each<[string, string, number, string[]]>([
    ['a short text as it is', '  Hello there. ', 10_000, ['Hello there.']],
    ['at sentence ends', 'One two. Three four. Five.', 12, ['One two.', 'Three four.', 'Five.']],
    ['at blanks without a sentence end', 'aaaa bbbb cccc', 9, ['aaaa bbbb', 'cccc']],
    ['a word longer than the limit', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['nothing for a blank text', '   ', 10, []],
  ])('splits %s', (_, text, max, expected) => {
    const chunks = speechChunks(text, max);
    expect(chunks).toEqual(expected);
    for (const chunk of chunks) expect(chunk.length).toBeLessThanOrEqual(max);
  });
});
