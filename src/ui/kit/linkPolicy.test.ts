/*
 * Puts the link policy through tables of addresses and styles, then through `openLink` itself. The
 * tables cover three separate decisions: what a tap may open, what a picture or video may load
 * from, and which CSS values could fetch something. The last test passes in its own opener, so no
 * address reaches the system.
 */
import { cssLoads, isAllowedLink, isAllowedMediaSource, openLink } from './linkPolicy';

describe('link policy', () => {
  // Addresses are cleaned before the scheme is read: ` java\tscript:alert(1)` loses its blank and
  // its tab, gives `javascript` and is refused. `//evil.test/x` has no scheme at all, which is
  // refused as well.
  it.each<[string | null, boolean]>([
    ['https://tovra.test/page', true],
    ['http://tovra.test', true],
    ['HTTPS://TOVRA.TEST', true],
    ['mailto:help@tovra.test', true],
    ['tel:+3212345678', true],
    ['  https://tovra.test  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['vbscript:msgbox', false],
    ['/relative/path', false],
    ['//evil.test/x', false],
    ['#top', false],
    ['', false],
    [null, false],
  ])('%j opens: %s', (address, allowed) => {
    expect(isAllowedLink(address)).toBe(allowed);
  });

  const ORIGINS = new Set(['https://api.tovra.test', 'http://10.0.2.2:8080']);
  it.each<[string, 'image' | 'video', boolean]>([
    ['https://api.tovra.test/media/a.png', 'image', true],
    ['http://10.0.2.2:8080/media/a.mp4', 'video', true],
    [' HTTPS://API.TOVRA.TEST/a.png', 'image', true],
    ['https://cdn.elsewhere.test/a.png', 'image', false],
    ['https://api.tovra.test.attacker.invalid/a.png', 'image', false],
    ['https://api.tovra.test@attacker.invalid/a.png', 'image', false],
    ['http://api.tovra.test/a.png', 'image', false],
    ['//api.tovra.test/a.png', 'image', false],
    ['data:image/png;base64,iVBORw0KGgo=', 'image', true],
    ['DATA:IMAGE/JPEG;base64,/9j/', 'image', true],
    ['data:video/mp4;base64,AAAA', 'video', true],
    ['data:video/mp4;base64,AAAA', 'image', false],
    ['data:text/html;base64,PHNjcmlwdD4=', 'image', false],
    ['javascript:alert(1)', 'image', false],
    ['blob:https://x.test/1', 'video', false],
    ['/uploads/a.png', 'image', false],
  ])('media %j as %s loads: %s', (source, kind, allowed) => {
    expect(isAllowedMediaSource(source, kind, ORIGINS)).toBe(allowed);
  });

  // `u\72l(` is an escaped spelling of `url(`. Escapes are not decoded; a backslash alone is
  // enough for a yes.
  it.each<[string, boolean]>([
    ['color: red; padding-left: 20px', false],
    ['background: url(https://x.test/p.png)', true],
    ['background: URL ( "p.png" )', true],
    ["background-image: image-set('p.png' 1x)", true],
    ['background: u\\72l(p.png)', true],
    ['behavior: expression(alert(1))', true],
  ])('style %j loads something: %s', (style, loads) => {
    expect(cssLoads(style)).toBe(loads);
  });

  it('hands only allowed links to the opener and survives a failing one', async () => {
    const opened: string[] = [];
    const open = async (url: string) => {
      opened.push(url);
    };
    expect(await openLink('javascript:alert(1)', open)).toBe(false);
    expect(await openLink(' https://tovra.test ', open)).toBe(true);
    // One entry proves two things: the refused link never reached the opener, and the allowed one
    // arrived without its surrounding blanks.
    expect(opened).toEqual(['https://tovra.test']);
    // A rejecting opener turns into `false` instead of an error, so callers need no catch of their
    // own.
    expect(await openLink('tel:1', () => Promise.reject(new Error('no dialer')))).toBe(false);
  });
});
