/*
 * Runs one table of last-character removals through two splitters, the engine's own segmenter and
 * the hand-written one, so a difference between them shows as a failure in just one of the two
 * groups.
 */
import { fallbackSplitter, removeLastGrapheme, type GraphemeSplitter } from './graphemes';

const intlSplitter: GraphemeSplitter = (text) =>
  Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (part) => part.segment,
  );

// Node has Intl.Segmenter; Hermes does not, so the stand-in must agree with it on these.
describe.each([
  ['Intl.Segmenter', intlSplitter],
  ['the stand-in splitter', fallbackSplitter],
])('removeLastGrapheme with %s', (_name, split) => {
  // In the two-flag case the third regional indicator arrives with a pair already complete (count
  // 2), so it starts a new part instead of joining the first flag.
  it.each([
    ['a family emoji (joined by ZWJ)', 'Hi 👨‍👩‍👧‍👦', 'Hi '],
    ['a country flag (two regional indicators)', 'Go 🇯🇵', 'Go '],
    ['the second of two flags', '🇫🇷🇯🇵', '🇫🇷'],
    ['the second of two emoji', '😀😂', '😀'],
    ['a toned emoji', 'ok 👋🏽', 'ok '],
    ['a toned couple', '👩🏻‍❤️‍💋‍👨🏻', ''],
    ['a keycap', 'no. 1️⃣', 'no. '],
    ['a subdivision flag (tag sequence)', 'x🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'x'],
    ['a letter with a combining accent', 'cafe\u0301', 'caf'],
    ['a line break typed as CR LF', 'a\r\n', 'a'],
    ['a plain letter', 'abc', 'ab'],
    ['nothing, from an empty text', '', ''],
  ])('removes %s', (_case, text, expected) => {
    expect(removeLastGrapheme(text, split)).toBe(expected);
  });
});
