/*
 * Checks the web sanitiser and the component that shows its output by what ends up in the markup
 * and the DOM. The first suite compares sanitised strings, the second follows the queue that
 * sanitises in idle time, and the last renders with react-dom, clicks, and looks for opened links,
 * handlers and foreign addresses. The suites share module state: results are kept by HTML text and
 * the handler-stripping parser stays loaded, so waiting for it before the first test lets the
 * later ones sanitise and render synchronously.
 */
import { act, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { buildSettings } from '@/config/buildSettings';
import { ATTACKER, findEscapes, htmlAttackCorpus, PWNED } from '@/testing/htmlAttackCorpus';

import {
  HtmlContent,
  onSanitizerChange,
  PICTURE_ALT,
  prepareHtml,
  sanitizeHtml,
} from './HtmlContent.web';
import { MEDIA_ORIGINS } from './linkPolicy';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The real DOM renderer, so the sanitised markup lands in jsdom as it lands in a browser. Its
// package ships no types here, hence the require with the one function used.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// react-dom's own act() needs to be told it runs under a test.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

// Pictures of posts come from the backend's own origin.
const PICTURE = `${buildSettings.baseUrl}/media/pic.png`;
const INLINE_PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const INLINE_VIDEO = 'data:video/mp4;base64,AAAAIGZ0eXA=';

/** The sanitised HTML, once the parser a post with handler attributes needs is there. */
function sanitized(html: string): Promise<string> {
  // Only null means "ask again later". An empty string is a finished answer, as for a lone iframe,
  // so the test below is against null and not for truthiness.
  const now = sanitizeHtml(html);
  if (now !== null) return Promise.resolve(now);
  return new Promise((resolve) => {
    const undo = onSanitizerChange(() => {
      // Unsubscribing first makes this a one-shot listener. The second call then gets a string
      // whether the parser loaded or failed, because a failed load falls back to the purifier
      // alone.
      undo();
      resolve(sanitized(html));
    });
  });
}

// These tests are about what sanitising keeps; the parser's own loading is tested apart.
beforeAll(() => sanitized('<p onclick="x()">loaded</p>'));

/**
 * Handlers and scripts here write to the same window property, so one read at the end shows
 * whether any ran. The ids let the test find an element after sanitising. The last link hides its
 * scheme behind a leading space and an encoded tab.
 */
const POST = `
  <p style="padding-left: 20px;">Hello <b>friends</b>, <a id="bad" href="javascript:alert(1)">bad</a>
  and <a id="good" href="https://tovra.test/about">good</a>.</p>
  <img id="broken" src="x" onerror="window.pwned = 'onerror'">
  <img id="web" src="${PICTURE}" onload="window.pwned = 'onload'">
  <img id="inline" src="${INLINE_PICTURE}" alt="A map to the church">
  <video id="clip" src="${INLINE_VIDEO}" controls="controls"></video>
  <script>window.pwned = 'script'</script>
  <iframe src="https://evil.test/frame"></iframe>
  <object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x">
  <form action="https://evil.test/steal"><input name="password"><button>Go</button></form>
  <div id="box" onclick="window.pwned = 'onclick'">Tap here</div>
  <a id="tricky" href=" java&#x09;script:alert(1)">tricky</a>
`;

describe('sanitizeHtml', () => {
  // Each row is a name, the input and a check on the output. Exact comparison suits output the
  // sanitiser adds nothing to; pictures gain a style and an alt text, and kept links gain target
  // and rel, so those rows match only the part they are about.
  it.each<[string, string, (out: string) => void]>([
    [
      'a script element',
      '<p>a</p><script>alert(1)</script>',
      (out) => expect(out).toBe('<p>a</p>'),
    ],
    [
      'an onerror attribute',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      (out) => expect(out).not.toMatch(/onerror/i),
    ],
    [
      'a javascript: link',
      '<a href="javascript:alert(1)">x</a>',
      (out) => expect(out).toBe('<a>x</a>'),
    ],
    [
      'an entity-hidden javascript: link',
      '<a href="jav&#x09;ascript:alert(1)">x</a>',
      (out) => expect(out).toBe('<a>x</a>'),
    ],
    ['a relative link', '<a href="/dev/outbox">x</a>', (out) => expect(out).toBe('<a>x</a>')],
    [
      'an iframe',
      '<iframe src="https://evil.test"></iframe><p>b</p>',
      (out) => expect(out).toBe('<p>b</p>'),
    ],
    [
      'object and embed',
      '<object data="x"></object><embed src="y">',
      (out) => expect(out).toBe(''),
    ],
    [
      'a form with its fields',
      '<form action="https://evil.test"><input name="p"></form>',
      (out) => expect(out).toBe(''),
    ],
    [
      'a style element',
      '<style>body{display:none}</style><p>c</p>',
      (out) => expect(out).toBe('<p>c</p>'),
    ],
    [
      'an inline text picture',
      '<img src="data:text/html;base64,PHNjcmlwdD4=">',
      (out) => expect(out).not.toMatch(/src=/),
    ],
    [
      'a web link',
      '<a href="https://tovra.test">x</a>',
      (out) => expect(out).toContain('href="https://tovra.test"'),
    ],
    [
      'a mail link',
      '<a href="mailto:help@tovra.test">x</a>',
      (out) => expect(out).toContain('href="mailto:help@tovra.test"'),
    ],
    [
      'an inline picture',
      `<img src="${INLINE_PICTURE}">`,
      (out) => expect(out).toContain(`src="${INLINE_PICTURE}"`),
    ],
    [
      'an inline video',
      `<video src="${INLINE_VIDEO}" controls="controls"></video>`,
      (out) => expect(out).toContain(`src="${INLINE_VIDEO}"`),
    ],
    [
      'a picture from another origin',
      `<img src="${ATTACKER}/pixel.png">`,
      (out) => expect(out).not.toMatch(/src=/),
    ],
    [
      'a picture from the backend',
      `<img src="${PICTURE}">`,
      (out) => expect(out).toContain(`src="${PICTURE}"`),
    ],
    [
      'a CSS address beside a harmless declaration',
      `<p style="color: red; background-image: url(${ATTACKER}/p.png)">x</p>`,
      (out) => expect(out).toBe('<p style="color: red;">x</p>'),
    ],
    [
      'an image map region',
      `<map name="m"><area shape="rect" coords="0,0,9,9" href="${ATTACKER}/"></map>`,
      (out) => expect(out).not.toMatch(/href/),
    ],
    [
      "the composer's paragraph style, whose side indent the box sets instead",
      '<p style="padding-left: 20px; padding-right: 20px;">x</p>',
      (out) => expect(out).toBe('<p>x</p>'),
    ],
    [
      'a side indent beside other declarations',
      '<p style="padding: 4px 20px; color: red;">x</p>',
      (out) => {
        // The shorthand means 4px above and below and 20px at the sides. The sanitiser sets both
        // sides to 0 and leaves the rest, so the row looks for the missing 20px and the kept
        // colour, not for one exact spelling of the style.
        expect(out).not.toMatch(/20px/);
        expect(out).toMatch(/color: red;/);
      },
    ],
  ])('handles %s', async (_, html, check) => {
    check(await sanitized(html));
  });
});

describe('prepareHtml', () => {
  afterEach(() => jest.useRealTimers());

  it('sanitises ahead a step at a time, and what it keeps is as clean', () => {
    // Must come before prepareHtml, or the idle work would be scheduled on the real clock and the
    // timer counts below would miss it.
    jest.useFakeTimers();
    // The numbered paragraph makes each text new to the sanitiser's store. A text already kept
    // would not be queued.
    const posts = htmlAttackCorpus.map((attack, index) => `<p>ahead ${index}</p>${attack.html}`);
    // The null and the empty string are skipped when the queue is filled.
    prepareHtml([...posts, null, '']);
    // Nothing is done at once: the work waits for the page to be idle.
    expect(jest.getTimerCount()).toBe(1);
    jest.runAllTimers();
    expect(jest.getTimerCount()).toBe(0);

    const box = document.createElement('div');
    for (const html of posts) {
      const clean = sanitizeHtml(html);
      // Null is the answer only while the parser is loading; the throw also narrows the type for
      // innerHTML.
      if (clean === null) throw new Error(`not prepared: ${html}`);
      box.innerHTML = clean;
      expect(findEscapes(box, MEDIA_ORIGINS)).toEqual([]);
    }
    // Kept fragments ask for nothing more.
    prepareHtml(posts);
    // The texts are found in the store, so the queue stays empty and no idle callback is
    // requested.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('HtmlContent on the web', () => {
  let host: HTMLDivElement;
  let root: Root;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    Reflect.deleteProperty(window, 'pwned');
  });

  afterEach(() => {
    // Unmounting inside act lets React finish its clean-up, including the sanitiser subscription,
    // before the host goes.
    act(() => root.unmount());
    host.remove();
    jest.restoreAllMocks();
  });

  it('shows the text and pictures of a hostile post with nothing in it active', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // This post has handler attributes, so without the parser loaded beforehand the first render
    // would show nothing and the look-up below would fail.
    act(() => root.render(<HtmlContent html={POST} testID="post.html" />));
    const box = host.querySelector('[data-testid="post.html"]');
    if (!box) throw new Error('the post was not rendered');

    expect(box.textContent).toContain('Hello friends');
    expect(box.textContent).toContain('Tap here');
    expect(box.querySelector('#web')?.getAttribute('src')).toBe(PICTURE);
    expect(box.querySelector('#inline')?.getAttribute('src')).toBe(INLINE_PICTURE);
    expect(box.querySelector('#clip')?.getAttribute('src')).toBe(INLINE_VIDEO);
    expect(box.querySelector('#broken')?.hasAttribute('src')).toBe(false);
    // Pictures without a text get one; an author's own text stays.
    expect(box.querySelector('#web')?.getAttribute('alt')).toBe(PICTURE_ALT);
    expect(box.querySelector('#inline')?.getAttribute('alt')).toBe('A map to the church');

    expect(box.querySelectorAll('script, iframe, object, embed, form, input, button')).toHaveLength(
      0,
    );
    const handlers = [...box.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
    );
    expect(handlers).toEqual([]);
    expect(box.querySelector('#bad')?.hasAttribute('href')).toBe(false);
    expect(box.querySelector('#tricky')?.hasAttribute('href')).toBe(false);

    // The clicks bubble to the component's own handler. The first two find an anchor without an
    // address, the third finds no anchor at all.
    for (const id of ['#bad', '#tricky', '#box']) {
      act(() => (box.querySelector(id) as HTMLElement).click());
    }
    expect(open).not.toHaveBeenCalled();
    expect(Reflect.get(window, 'pwned')).toBeUndefined();

    const good = box.querySelector('#good') as HTMLAnchorElement;
    // It has to bubble to reach React's listener on the root, and be cancelable for
    // defaultPrevented to become true.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => {
      good.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://tovra.test/about');
  });

  it.each(htmlAttackCorpus.map((attack) => [attack.name, attack.html]))(
    'keeps %s inert: nothing runs, navigates or loads from elsewhere',
    async (_name, html) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      Reflect.deleteProperty(window, PWNED);
      // The leading paragraph keeps the markup from being empty: an attack sanitised away entirely
      // would otherwise render no box to inspect.
      act(() => root.render(<HtmlContent html={`<p>post</p>${html}`} testID="post.html" />));
      const box = host.querySelector('[data-testid="post.html"]');
      if (!box) throw new Error('the post was not rendered');
      await act(async () => {
        for (const element of Array.from(box.querySelectorAll('*'))) {
          // Not every element has a click method; SVG elements, for one, do not.
          (element as HTMLElement).click?.();
        }
      });
      expect(findEscapes(box, MEDIA_ORIGINS)).toEqual([]);
      // A link the policy allows may still open here, so calls are judged by their address and not
      // by their number.
      for (const [address] of open.mock.calls) expect(address).not.toContain('attacker');
      expect(host.innerHTML).not.toContain(ATTACKER);
      expect(Reflect.get(window, PWNED)).toBeUndefined();
    },
  );

  // The control for the tests above: an empty list of escapes proves something only if the same
  // check reports the raw markup. Collecting names makes a failure say which attack went
  // unnoticed.
  it('has a corpus whose every attack the check would catch unsanitised', () => {
    const raw = document.createElement('div');
    const missed = htmlAttackCorpus
      .filter((attack) => attack.name !== 'a full-screen overlay')
      .filter((attack) => {
        raw.innerHTML = attack.html;
        return findEscapes(raw, MEDIA_ORIGINS).length === 0;
      })
      .map((attack) => attack.name);
    expect(missed).toEqual([]);
  });

  it('renders nothing for a post without content', () => {
    act(() => root.render(<HtmlContent html={null} testID="post.html" />));
    // Even the wrapper with the test id is absent, since the component returns null for empty
    // markup.
    expect(host.innerHTML).toBe('');
  });
});
