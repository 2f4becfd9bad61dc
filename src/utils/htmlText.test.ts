/*
 * Runs a table of HTML snippets through the conversion and compares the whole text, so a stray
 * blank or an empty line fails a row as surely as a missing word.
 */
import { htmlToText } from './htmlText';

describe('htmlToText', () => {
  it.each<[string, string | null | undefined, string]>([
    ['nothing for no content', null, ''],
    [
      'bold and linked words like the rest',
      '<p>Read <b>this</b> <a href="https://x.test">now</a>!</p>',
      'Read this now!',
    ],
    ['no blank inside a word split by markup', '<p>bo<i>ld</i></p>', 'bold'],
    [
      'one line per paragraph',
      '<p>First  one.</p><p>Second\n line.</p>',
      'First one.\nSecond line.',
    ],
    ['a line break between lines', 'One<br>Two', 'One\nTwo'],
    ['decoded entities', '<p>Tom &amp; Jerry &lt;3</p>', 'Tom & Jerry <3'],
    [
      'no script, style or picture text',
      '<p>Hi</p><script>alert(1)</script><style>p{}</style><img src="x" alt="pic">',
      'Hi',
    ],
    [
      'the body of a whole document only',
      '<html><head><title>T</title></head><body><p>Body</p></body></html>',
      'Body',
    ],
    ['plain text as it is', 'Just text', 'Just text'],
  ])('gives %s', (_, html, expected) => {
    // Two adjacent paragraphs put two breaks side by side; the empty line between them must vanish
    // to give "First one.\nSecond line."
    expect(htmlToText(html)).toBe(expected);
  });
});
