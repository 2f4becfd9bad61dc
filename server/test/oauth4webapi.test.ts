/*
 * Lets a client library in a separate Node process sign in and refresh against a server running in
 * this one, then checks the JSON line it prints. The last access token it obtained is finally used
 * here to read a profile.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../src/settings';
import { DEMO1, DEMO_PASSWORD, getJson, startServer, type TestServer } from './helpers';

const installed = existsSync(path.join(REPO_ROOT, 'node_modules', 'oauth4webapi', 'package.json'));

// The library is a development dependency; until it is installed this suite is skipped.
(installed ? describe : describe.skip)('token endpoint with an independent OAuth 2 client', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('signs in with the password grant and refreshes with Basic and public clients', async () => {
    // This call must stay asynchronous: the server shares this process, so a blocking spawn would
    // leave the child's requests unanswered. A non-zero exit of the child rejects the promise and
    // fails the test.
    const { stdout } = await promisify(execFile)(process.execPath, [
      path.join(__dirname, 'oauth4webapi-client.mjs'),
      server.url,
      DEMO1,
      DEMO_PASSWORD,
    ]);
    const result = JSON.parse(stdout) as { accessToken: string };
    expect(result).toMatchObject({
      signIn: {
        tokenType: 'bearer', // the library lower-cases it
        expiresIn: 3600,
        scope: 'MyTovra offline_access',
        hasRefreshToken: true,
      },
      rotated: true,
      publicRefresh: true,
      wrongPassword: { error: 'invalid_grant', status: 400 },
      replay: { error: 'invalid_grant', status: 400 },
    });
    const profile = '/api/app/user-profile/current-user-profiles-detail';
    // The token comes from the second refresh, so this covers the end of the chain: password,
    // Basic refresh, public refresh.
    expect((await getJson(server, profile, result.accessToken)).status).toBe(200);
  });
});
