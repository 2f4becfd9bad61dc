/*
 * Checks that secrets stay out of the log, first on `maskUrl` alone and then on a running server.
 * The server test pushes passwords and tokens through sign-in, refresh, a bearer header and query
 * strings, then searches everything logged for each of them.
 */
import { maskUrl } from '../src/logging';
import {
  APP_BASIC,
  DEMO_PASSWORD,
  getJson,
  passwordFields,
  refresh,
  signIn,
  startServer,
  tokenRequest,
} from './helpers';

describe('maskUrl', () => {
  // The parameter name stays as written and only its value becomes `***`. Names match in any
  // letter case and after percent-decoding, so `access%5Ftoken` counts as `access_token`; the
  // malformed escape `%E0%A4%A` must come back unchanged rather than throw.
  it.each([
    ['/chatHub?access_token=abc.def', '/chatHub?access_token=***'],
    ['/x?id=1&Access_Token=abc&b=2', '/x?id=1&Access_Token=***&b=2'],
    ['/chat?MessageKey=k&MobileIv=iv&UserId=5', '/chat?MessageKey=***&MobileIv=***&UserId=5'],
    ['/x?access%5Ftoken=abc', '/x?access%5Ftoken=***'],
    ['/x?%E0%A4%A=1', '/x?%E0%A4%A=1'],
    ['/plain/path', '/plain/path'],
  ])('masks %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});

describe('server log', () => {
  it('never contains a password, an access token or a refresh token', async () => {
    // The value passed here replaces the helper's `info`, so the search also covers the most
    // detailed log lines.
    const server = await startServer({ LOG_LEVEL: 'trace' });
    try {
      const tokens = await signIn(server);
      await tokenRequest(server, passwordFields('demo1@tovra.test', 'Wrong-secret-9'));
      await tokenRequest(server, passwordFields(), { headers: { Authorization: APP_BASIC } });
      const renewed = (await (await refresh(server, tokens.refresh_token ?? '')).json()) as {
        access_token: string;
        refresh_token: string;
      };
      await getJson(
        server,
        '/api/app/user-profile/current-user-profiles-detail',
        renewed.access_token,
      );
      await fetch(`${server.url}/chatHub?access_token=${renewed.access_token}`);
      await fetch(`${server.url}/api/app/x?access_token=${tokens.access_token}`);

      const log = server.logs.join('');
      // Proves that a URL with a token was logged at all; without it, an empty log would pass the
      // checks below.
      expect(log).toContain('access_token=***');
      for (const secret of [
        DEMO_PASSWORD,
        'Wrong-secret-9',
        tokens.access_token,
        tokens.refresh_token ?? 'missing',
        renewed.access_token,
        renewed.refresh_token,
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await server.close();
    }
  });
});
