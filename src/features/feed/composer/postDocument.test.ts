/*
 * Checks the HTML and request body that PostDocument builds. Fixed cases compare exact strings,
 * and a property test parses the output again to show that typed text cannot add elements. The
 * remaining cases cover calling `htmlContent` twice on one document and the shape of the body that
 * is posted.
 */
import { getElementsByTagName, textContent } from 'domutils';
import * as fc from 'fast-check';
import { parseDocument } from 'htmlparser2';

import { PostDocument } from './postDocument';

/**
 * Written out here rather than built from the exported style constants, so a change to those
 * constants fails these cases.
 */
const P = '<p style="padding-left: 20px; padding-right: 20px;">';
const img = (base64: string) => `<img src="data:image/png;base64,${base64}">`;
/**
 * The blank that ends the style value is part of the expected output, since strings are compared
 * exactly.
 */
const video = (base64: string) =>
  `<video src="data:video/mp4;base64,${base64}" controls="controls" ` +
  `style="padding-top: 20px; padding-bottom: 20px; "></video>`;

type Media = ['picture' | 'video', string];

/**
 * Media are appended before the text is given, as the document takes its text only when the HTML
 * is built; the paragraph must still come out first.
 */
function built(text: string, media: Media[] = []): string {
  const document = new PostDocument();
  for (const [kind, base64] of media) {
    if (kind === 'picture') document.appendPicture(base64);
    else document.appendVideo(base64);
  }
  return document.htmlContent(text);
}

describe('PostDocument.htmlContent', () => {
  it.each<[string, string, Media[], string]>([
    ['text only', 'Hello there', [], `${P}Hello there</p>`],
    [
      'text with blanks around it and one picture',
      '  \n Hello there \t\n',
      [['picture', 'iVBORw0KGgo=']],
      `${P}Hello there</p>${img('iVBORw0KGgo=')}`,
    ],
    [
      'typed markup, kept as text',
      '<b>bold</b> & <script>alert("x")</script> \'q\'',
      [],
      `${P}&lt;b&gt;bold&lt;/b&gt; &amp; &lt;script&gt;alert("x")&lt;/script&gt; 'q'</p>`,
    ],
    ['an entity typed out, kept as typed', 'AT&amp;T &lt;', [], `${P}AT&amp;amp;T &amp;lt;</p>`],
    [
      'emoji, accents and line breaks inside the text, unchanged',
      'Café 👨‍👩‍👧‍👦 🇯🇵\nline two',
      [],
      `${P}Café 👨‍👩‍👧‍👦 🇯🇵\nline two</p>`,
    ],
    ['one video', 'Watch', [['video', 'AAAAIGZ0eXA=']], `${P}Watch</p>${video('AAAAIGZ0eXA=')}`],
    [
      'pictures and videos, in the order picked',
      'Trip',
      [
        ['picture', 'AAA='],
        ['video', 'BBB='],
        ['picture', 'CCC='],
      ],
      `${P}Trip</p>${img('AAA=')}${video('BBB=')}${img('CCC=')}`,
    ],
    [
      'no text: still an empty paragraph first',
      '',
      [['picture', 'AAA=']],
      `${P}</p>${img('AAA=')}`,
    ],
    ['blanks only: an empty paragraph', ' \n\t ', [], `${P}</p>`],
  ])('%s', (_name, text, media, expected) => {
    expect(built(text, media)).toBe(expected);
  });

  it('keeps any typed text as the paragraph’s only content, whatever it holds', () => {
    // Pieces that are harmless alone join into markup, such as "<" + "img src=x onerror=alert(1)"
    // + ">", or into comment and CDATA openers.
    const pieces = fc.constantFrom(
      '<',
      '>',
      '&',
      '"',
      "'",
      '=',
      '/',
      ' ',
      'p',
      'img src=x onerror=alert(1)',
      '<!--',
      '-->',
      '<![CDATA[',
      ']]>',
      '&amp;',
      '&#60;',
      '\u00a0',
      '😀',
      '\n',
    );
    fc.assert(
      fc.property(
        fc.array(pieces).map((parts) => parts.join('')),
        (text) => {
          const parsed = parseDocument(built(text, [['picture', 'AAA=']]));
          // The search is recursive, so an element nested inside the paragraph would be listed as
          // well as one beside it.
          const elements = getElementsByTagName(() => true, parsed, true);
          expect(elements.map((element) => element.name)).toEqual(['p', 'img']);
          // Parsing undoes the escaping exactly once: a typed "&amp;" is written as "&amp;amp;"
          // and reads back as "&amp;". Only the blanks at both ends are lost, to the same `trim`
          // that `htmlContent` applies.
          expect(textContent(elements[0]!)).toBe(text.trim());
        },
      ),
    );
  });

  it('builds the paragraph afresh on every call, so a second send does not repeat the text', () => {
    const document = new PostDocument();
    document.appendPicture('AAA=');
    expect(document.htmlContent('first try')).toBe(`${P}first try</p>${img('AAA=')}`);
    expect(document.htmlContent('second try')).toBe(`${P}second try</p>${img('AAA=')}`);
    // The paragraph is never attached to the body, so two builds leave only the picture there.
    expect(document.media()).toEqual([{ kind: 'picture', src: 'data:image/png;base64,AAA=' }]);
  });
});

describe('PostDocument.postBody', () => {
  it('holds the four keys in order, with the body’s inner HTML and no post id', () => {
    const document = new PostDocument();
    document.appendVideo('BBB=');
    const body = document.postBody(' Hi ');
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'contentStatusName',
      'contentTypeName',
      'htmlContent',
      'postId',
    ]);
    expect(body).toEqual({
      contentStatusName: 'published',
      contentTypeName: 'timeline',
      htmlContent: `${P}Hi</p>${video('BBB=')}`,
      postId: null,
    });
  });
});
