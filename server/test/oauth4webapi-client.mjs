// Drives the token endpoint with an independent OAuth 2 client library, in a plain Node process
// (the library is published as ES modules only). Prints what it observed as one JSON line.
import * as oauth from 'oauth4webapi';

const [base, username, password] = process.argv.slice(2);
const as = { issuer: base, token_endpoint: `${base}/connect/token?__tenant=Tovra` };
const client = { client_id: 'MyTovra_App' };
const http = { [oauth.allowInsecureRequests]: true, headers: { __tenant: 'Tovra' } };

/** HTTP Basic with the client's empty secret, which the library's own helper refuses. */
const emptySecretBasic = (_as, theClient, _body, headers) => {
  const id = encodeURIComponent(theClient.client_id).replace(/_/g, '%5F');
  headers.set('authorization', `Basic ${btoa(`${id}:`)}`);
};

async function passwordGrant(secret) {
  const response = await oauth.genericTokenEndpointRequest(
    as,
    client,
    oauth.None(),
    'password',
    { username, password: secret, scope: 'MyTovra offline_access' },
    http,
  );
  return oauth.processGenericTokenEndpointResponse(as, client, response);
}

async function refresh(auth, refreshToken) {
  const response = await oauth.refreshTokenGrantRequest(as, client, auth, refreshToken, {
    ...http,
    additionalParameters: { scope: 'MyTovra offline_access' },
  });
  return oauth.processRefreshTokenResponse(as, client, response);
}

async function failure(run) {
  try {
    await run();
    return null;
  } catch (error) {
    return error instanceof oauth.ResponseBodyError
      ? { error: error.error, status: error.status }
      : { unexpected: String(error) };
  }
}

const signedIn = await passwordGrant(password);
const refreshed = await refresh(emptySecretBasic, signedIn.refresh_token);
const publicRefresh = await refresh(oauth.None(), refreshed.refresh_token);
const result = {
  signIn: {
    tokenType: signedIn.token_type,
    expiresIn: signedIn.expires_in,
    scope: signedIn.scope,
    hasRefreshToken: typeof signedIn.refresh_token === 'string',
  },
  rotated: refreshed.refresh_token !== signedIn.refresh_token,
  publicRefresh: typeof publicRefresh.access_token === 'string',
  accessToken: publicRefresh.access_token,
  wrongPassword: await failure(() => passwordGrant(`${password}-wrong`)),
  replay: await failure(() => refresh(oauth.None(), 'not-a-refresh-token')),
};
process.stdout.write(`${JSON.stringify(result)}\n`);
