import { isAllowedLink, isAllowedMediaSource, openLink } from './linkPolicy';

describe('link policy', () => {
  // Addresses are cleaned before the scheme is read: ' java\tscript:alert(1)' loses its blank and
  // tab, reads as javascript and is refused. '//evil.test/x' has no scheme, so it counts as
  // relative.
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

  // A data address must match the kind asked for: video/mp4 passes as video but fails as image.
  it.each<[string, 'image' | 'video', boolean]>([
    ['https://cdn.tovra.test/a.png', 'image', true],
    ['http://cdn.tovra.test/a.mp4', 'video', true],
    ['data:image/png;base64,iVBORw0KGgo=', 'image', true],
    ['DATA:IMAGE/JPEG;base64,/9j/', 'image', true],
    ['data:video/mp4;base64,AAAA', 'video', true],
    ['data:video/mp4;base64,AAAA', 'image', false],
    ['data:text/html;base64,PHNjcmlwdD4=', 'image', false],
    ['javascript:alert(1)', 'image', false],
    ['blob:https://x.test/1', 'video', false],
    ['/uploads/a.png', 'image', false],
  ])('media %j as %s loads: %s', (source, kind, allowed) => {
    expect(isAllowedMediaSource(source, kind)).toBe(allowed);
  });

  it('hands only allowed links to the opener and survives a failing one', async () => {
    const opened: string[] = [];
    const open = async (url: string) => {
      opened.push(url);
    };
    expect(await openLink('javascript:alert(1)', open)).toBe(false);
    expect(await openLink(' https://tovra.test ', open)).toBe(true);
    // The single entry shows that the refused address never reached the opener and that the
    // allowed one arrived trimmed.
    expect(opened).toEqual(['https://tovra.test']);
    // The policy allows tel, so this false comes from the caught rejection.
    expect(await openLink('tel:1', () => Promise.reject(new Error('no dialer')))).toBe(false);
  });
});
