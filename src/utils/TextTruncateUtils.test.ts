/*
 * Checks the cut at its edges: text at and just over the limit, limits of 0, and surrogate pairs
 * before, at and across the cut.
 */
import { TextTruncateUtils, truncateWithEllipsis } from './TextTruncateUtils';

/**
 * Gives at most 26 * 20 = 520 letters, just enough for the longest text asked for below.
 */
const letters = (count: number) => 'abcdefghijklmnopqrstuvwxyz'.repeat(20).slice(0, count);

describe('truncateWithEllipsis', () => {
  it.each([
    ['25 characters stay as they are', 25, letters(25), letters(25)],
    ['26 characters are cut to 25 and "..."', 25, letters(26), `${letters(25)}...`],
    ['a short text stays', 150, 'Hello', 'Hello'],
    ['the empty text stays', 24, '', ''],
    ['a limit of 0 leaves only "..."', 0, 'a', '...'],
    // Counted in UTF-16 code units: the emoji is two of them.
    ['a pair within the limit stays', 3, 'a😀', 'a😀'],
    ['a pair that ends at the cut is kept whole', 3, 'a😀bc', 'a😀...'],
    ['a cut after a pair', 4, 'a😀bc', 'a😀b...'],
    ['a cut through a pair drops the whole pair', 2, 'a😀b', 'a...'],
    ['a limit that counts the pair as two', 2, '😀b', '😀...'],
  ])('%s', (_name, maxLength, text, expected) => {
    // For "a😀b" and limit 2, the unit before the cut is a high surrogate, so the cut moves back to
    // 1.
    expect(truncateWithEllipsis(maxLength, text)).toBe(expected);
  });

  it('makes a long text n + 3 code units long, as callers size their lines by it', () => {
    for (const n of [24, 25, 150, 500]) {
      // Plain letters take one code unit each; a split pair would make the result one shorter.
      const result = TextTruncateUtils.truncateWithEllipsis(n, letters(520));
      expect(result).toHaveLength(n + 3);
      expect(result.endsWith('...')).toBe(true);
    }
  });
});
