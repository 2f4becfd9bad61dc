/*
 * Holds the quick scan for handler attributes against a full HTML parse of the same markup. The
 * table of hand-written cases demands the same exact answer from both. The attack corpus and the
 * random markup demand one direction only: where the parser finds a handler, the scan must say
 * yes. A needless yes passes there, since it costs no more than the slower parse.
 */
import * as fc from 'fast-check';

import { htmlAttackCorpus } from '@/testing/htmlAttackCorpus';

import { mayHaveHandlerAttributes } from './handlerAttributes';

/** The browser's answer (jsdom's parser, which follows the HTML standard). */
function parsedHasHandler(html: string): boolean {
  // `parseFromString` builds a detached document whose scripts do not run, so handlers are merely
  // attributes to list. `querySelectorAll` does not enter the content of a `template`, so a
  // handler in there does not count.
  const document = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(document.querySelectorAll('*')).some((element) =>
    element.getAttributeNames().some((name) => name.toLowerCase().startsWith('on')),
  );
}

describe('mayHaveHandlerAttributes', () => {
  it.each<[string, string, boolean]>([
    ['text about going on and on', '<p>Join us on Monday, online: one more time</p>', false],
    ['an attribute value mentioning on', '<a title="click on me" href="/x onclick">x</a>', false],
    ['a quoted ">" before a real handler', '<a title="a>b" onclick="go()">x</a>', true],
    ['a handler straight after a quoted value', '<img src="x"onerror="go()">', true],
    ['a handler after a slash', '<img/onerror=go()>', true],
    ['a handler in capitals', '<div ONCLICK="go()">x</div>', true],
    ['a handler without a value', '<p onclick>x</p>', true],
    ['a handler-like word in a comment', '<!-- <p onclick="go()"> --><p>x</p>', false],
    ['a quote in a comment before a handler', '<!-- <a title=" --><p onclick="go()">x</p>', true],
    ['a handler-like tag in a textarea', '<textarea><p onclick="go()"></textarea>', false],
    ['a handler after a textarea', '<textarea>x</textarea><p onclick="go()">y</p>', true],
    ['a handler-like tag in a title', '<title><img onerror=go()></title>x', false],
    ['an end tag with a handler, which is dropped', '<p>x</p onclick="go()">', false],
    ['a tag cut off inside a quoted value', '<img src="x onerror=go()', false],
    ['a name that only starts with "="', '<p =onclick="go()">x</p>', false],
  ])('reads %s', (_name, html, expected) => {
    // Checks the row itself first: a wrong expectation fails here, before the scan is blamed for
    // it.
    expect(parsedHasHandler(html)).toBe(expected);
    expect(mayHaveHandlerAttributes(html)).toBe(expected);
  });

  // Only a yes is asked for here, as the scan gives up on these without looking for a handler. In
  // the last one a browser lets the script run to the second `</script>`, which leaves the `p`
  // live. Ending it at the first would make `title="` an unclosed quote, and the answer a wrong
  // no.
  it.each([
    '<svg><style><img onerror=go()></style></svg>',
    '<select><title><img onerror=go()></title></select>',
    '<script><!--<script></script><a title="</script><p onclick=go()>',
  ])('sends markup whose rules differ to the full parse: %s', (html) => {
    expect(mayHaveHandlerAttributes(html)).toBe(true);
  });

  it('finds every handler of the attack corpus', () => {
    // Keeps only the attacks with a handler that the scan denies; comparing their names makes a
    // failure say which ones.
    const missed = htmlAttackCorpus.filter(
      ({ html }) => parsedHasHandler(html) && !mayHaveHandlerAttributes(html),
    );
    expect(missed.map(({ name }) => name)).toEqual([]);
  });

  it('never misses a handler the parser finds in markup of tag-like pieces', () => {
    // Pieces are joined with nothing between them, so neighbours form tags: `<img`, a space,
    // `onclick` and `>` give `<img onclick>`. The raw-text tags and comment marks are there to
    // move the borders between text and markup.
    const piece = fc.constantFrom(
      '<',
      '>',
      '/',
      '"',
      "'",
      '=',
      ' ',
      '\n',
      '!',
      '?',
      '-',
      '--',
      '<!--',
      '-->',
      '--!>',
      '</',
      'on',
      'onclick',
      'ONERROR',
      'x',
      'p',
      'a',
      'img',
      'title',
      'textarea',
      'style',
      'script',
      'plaintext',
      'noscript',
      'template',
      'xmp',
      '<p',
      '<img',
      '</p',
      '<title>',
      '</title>',
      '<textarea>',
      '</textarea>',
      '<style>',
      '</style>',
      '<script>',
      '</script>',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const html = pieces.join('');
        // Reads as "a handler implies a yes": markup in which the parser finds none passes
        // whatever the scan says.
        return !parsedHasHandler(html) || mayHaveHandlerAttributes(html);
      }),
      { numRuns: 3000 },
    );
  });
});
