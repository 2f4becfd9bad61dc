/*
 * Checks the logger from two sides: which lines reach the sink and in what form, and what the
 * masking helpers hide or keep. Sink, minimum level and contact masking are module state in the
 * logger, shared by the tests here. A test that swaps one therefore calls the returned restore
 * function, and does so before its assertions, so a failed expectation leaves nothing changed for
 * the next test.
 */
import {
  log,
  maskBody,
  maskHeaders,
  maskUrl,
  maskValue,
  setLogSink,
  setMinimumLogLevel,
  setPersonalDataMasking,
} from './logger';

describe('debug log', () => {
  it('writes plain text lines to the current sink', () => {
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level}|${line}`));
    log.info('Signed in');
    log.error('Failed');
    restore();
    // Goes to the previous sink, so a third entry in `lines` would mean the restore did nothing.
    log.info('not captured');
    expect(lines).toEqual(['info|Signed in', 'error|Failed']);
  });

  it('at the production level keeps only warnings and errors', () => {
    const lines: string[] = [];
    const restoreSink = setLogSink((level, line) => lines.push(`${level}|${line}`));
    // Under jest the level starts at 'debug', so it has to be raised here; debug (0) and info (1)
    // then rank below warn (2).
    const restoreLevel = setMinimumLogLevel('warn');
    log.debug('GET /api/app/user-profile');
    log.info('Signed in');
    log.warn('Retrying');
    log.error('Failed');
    restoreLevel();
    restoreSink();
    expect(lines).toEqual(['warn|Retrying', 'error|Failed']);
  });

  it("in a production build masks the member's e-mail addresses and phone numbers", () => {
    const lines: string[] = [];
    const restoreSink = setLogSink((_level, line) => lines.push(line));
    const restoreMasking = setPersonalDataMasking(true);
    log.warn('{"email":"Kemar.Brown+news@example.org","phoneNumber":"8765550123","id":42}');
    log.warn('Call +18765550123 or 876-555-0123, or (876) 555 0123; mail demo1@tovra.test.');
    // Must come through unchanged: no run reaches 7 digits and the date is not grouped 3-3-4.
    log.warn('Page 2 of 45 at 2026-12-20T05:30:00.000Z, SkipCount 20, status 429, 1.2.3');
    // Masking is restored before the sink, so the next line is still captured, now unmasked.
    restoreMasking();
    log.warn('demo1@tovra.test in development');
    restoreSink();
    expect(lines).toEqual([
      '{"email":"***","phoneNumber":"***","id":42}',
      'Call *** or ***, or ***; mail ***.',
      'Page 2 of 45 at 2026-12-20T05:30:00.000Z, SkipCount 20, status 429, 1.2.3',
      'demo1@tovra.test in development',
    ]);
  });
});

describe('masking secrets', () => {
  // A new secret value in the table below must be added here too, or its row passes without
  // checking it.
  const secrets = ['s3cret-pass', 'tok-abc', 'key-123', 'iv-xyz', '4321'];

  // The masking calls run while the table is built, before any test starts. The multipart row
  // yields "<20 bytes>", as that type is neither form, JSON nor text.
  it.each([
    [
      'headers',
      maskHeaders({ Authorization: 'Bearer tok-abc', 'content-type': 'application/json' }),
    ],
    ['header pairs', maskHeaders([['authorization', 'Bearer tok-abc']])],
    ['query', maskUrl('https://h/connect/token?__tenant=Tovra&access_token=tok-abc&x=1#frag')],
    [
      'form body',
      maskBody(
        'grant_type=password&username=a%40b.c&password=s3cret-pass&refresh_token=tok-abc',
        'application/x-www-form-urlencoded',
      ),
    ],
    [
      'JSON body',
      maskBody(
        JSON.stringify({
          email: 'a@b.c',
          password: 's3cret-pass',
          confirmPassword: 's3cret-pass',
          items: [{ messageKey: 'key-123', MessageKey: 'key-123', MobileIv: 'iv-xyz' }],
          pin: '4321',
          access_token: 'tok-abc',
        }),
        'application/json; charset=utf-8',
      ),
    ],
    ['nested value', JSON.stringify(maskValue({ a: { refreshToken: 'tok-abc' } }))],
    ['binary body', maskBody('password=s3cret-pass', 'multipart/form-data; boundary=x')],
  ])('hides every secret in %s', (_kind, masked) => {
    for (const secret of secrets) expect(masked).not.toContain(secret);
    // An empty result would pass the loop above while having lost the whole content.
    expect(masked).not.toBe('');
  });

  it('keeps what is not secret readable', () => {
    expect(maskUrl('https://h/api/app/x?SkipCount=0&MaxResultCount=20')).toBe(
      'https://h/api/app/x?SkipCount=0&MaxResultCount=20',
    );
    expect(maskUrl('https://h/connect/token?__tenant=Tovra&access_token=t')).toBe(
      'https://h/connect/token?__tenant=Tovra&access_token=***',
    );
    // The e-mail stays because bodies are masked by key name; contact details are masked only when
    // a line is written.
    expect(maskBody('{"email":"a@b.c","password":"p"}', 'application/json')).toBe(
      '{"email":"a@b.c","password":"***"}',
    );
    expect(maskHeaders({ Accept: 'application/json' })).toBe('Accept: application/json');
    expect(maskBody('not json {', 'text/plain')).toBe('not json {');
  });
});
