import type { ReactNode } from 'react';

// The handler-stripping parser arrives as a chunk of its own; here its load can fail.
let mockOffline = false;
let mockLoads = 0;
jest.mock('./handlerStripping', () => {
  mockLoads += 1;
  if (mockOffline) throw new Error('The connection dropped');
  return jest.requireActual('./handlerStripping');
});

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
interface Act {
  (work: () => void): void;
  (work: () => Promise<void>): Promise<void>;
}

Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

/** A renderer and the content module with nothing loaded yet, as at the start of the app. */
function freshPage(lines: string[]) {
  // A fresh registry (and mock) for React, its DOM renderer, the logger and the module alike,
  // so hooks meet their renderer and the log is the module's own.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each */
  const loaded = {
    content: require('./HtmlContent.web') as typeof import('./HtmlContent.web'),
    act: require('react').act as Act,
    createRoot: require('react-dom/client').createRoot as (host: Element) => Root,
  };
  const { setLogSink } = require('@/utils/logger') as typeof import('@/utils/logger');
  /* eslint-enable @typescript-eslint/no-require-imports */
  setLogSink((level, line) => lines.push(`${level} ${line}`));
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = loaded.createRoot(host);
  const { HtmlContent } = loaded.content;
  const show = (posts: Record<string, string>) =>
    loaded.act(() =>
      root.render(
        Object.entries(posts).map(([id, html]) => <HtmlContent key={id} html={html} testID={id} />),
      ),
    );
  const post = (id: string) => host.querySelector(`[data-testid="${id}"]`);
  // Lets the import and its reply settle, and React render what follows.
  const settle = () => loaded.act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  const close = () => {
    loaded.act(() => root.unmount());
    host.remove();
  };
  return { ...loaded.content, show, post, settle, close };
}

const PLAIN = '<p>Hello <b>friends</b></p>';
const HANDLED = '<p id="a" onclick="window.pwned = 1">Tap <img src="x" onerror="alert(1)"></p>';
const OTHER = '<p id="b" onmouseover="alert(2)">Other</p>';

const handlerNames = (box: Element | null) =>
  [...(box?.querySelectorAll('*') ?? [])].flatMap((element) =>
    element.getAttributeNames().filter((name) => name.startsWith('on')),
  );

describe('the handler-stripping parser, loaded on demand', () => {
  let page: ReturnType<typeof freshPage>;
  const lines: string[] = [];

  beforeEach(() => {
    mockOffline = false;
    mockLoads = 0;
    lines.length = 0;
    page = freshPage(lines);
  });

  afterEach(() => page.close());

  it('shows a post with handlers once the parser is there, never before; others at once', async () => {
    page.show({ plain: PLAIN, handled: HANDLED });
    expect(page.post('plain')?.innerHTML).toBe(PLAIN);
    expect(page.post('handled')).toBeNull();
    expect(page.sanitizeHtml(HANDLED)).toBeNull();

    await page.settle();
    expect(page.post('handled')?.textContent).toBe('Tap ');
    expect(handlerNames(page.post('handled'))).toEqual([]);
    expect(mockLoads).toBe(1);
    // Loaded once, it serves the next post at once.
    page.show({ other: OTHER });
    expect(page.post('other')?.textContent).toBe('Other');
    expect(mockLoads).toBe(1);
  });

  it('has a prepared fragment that needs the parser start its load and come out ready', async () => {
    page.prepareHtml([PLAIN, HANDLED]);
    expect(mockLoads).toBe(0);
    const ready = () => page.sanitizeHtml(HANDLED);
    for (let wait = 0; wait < 20 && typeof ready() !== 'string'; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    expect(mockLoads).toBe(1);
    expect(ready()).toContain('Tap');
  });

  it('shows waiting posts through the purifier alone when the load fails, and asks again on the next need', async () => {
    mockOffline = true;
    page.show({ handled: HANDLED });
    await page.settle();
    // Still safe: the purifier drops the handlers; the parser only spares the console.
    expect(page.post('handled')?.textContent).toBe('Tap ');
    expect(handlerNames(page.post('handled'))).toEqual([]);
    expect(lines.some((line) => line.startsWith('warn The HTML parser could not be loaded'))).toBe(
      true,
    );
    // The failure's own re-render is no new need: no load after load while offline.
    await page.settle();
    expect(mockLoads).toBe(1);

    mockOffline = false;
    page.show({ handled: HANDLED, other: OTHER });
    // Shown at once while the parser is asked for again.
    expect(page.post('other')?.textContent).toBe('Other');
    expect(handlerNames(page.post('other'))).toEqual([]);
    await page.settle();
    expect(mockLoads).toBe(2);
    expect(page.post('handled')?.textContent).toBe('Tap ');
    expect(page.post('other')?.textContent).toBe('Other');
  });
});
