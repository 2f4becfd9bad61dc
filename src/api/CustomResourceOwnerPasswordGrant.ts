import type { HttpClient } from './HttpClient';
import { tokenRecordToJson } from './OAuthCredentials';
import { readTokenResponse } from './tokenResponse';

export const OAUTH_SCOPES = ['MyTovra', 'offline_access'] as const;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** Form fields in the order given, encoded as an OAuth token request body. */
export function formBody(fields: (readonly [string, string])[]): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

/** The two inputs of a password sign-in. */
export class CustomResourceOwnerPasswordGrant {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  /** The resource-owner password grant; returns the token record as JSON text. */
  async handle(
    tokenEndpoint: string,
    clientId: string,
    clientSecret: string,
    httpClient: HttpClient,
    now: () => number = Date.now,
  ): Promise<string> {
    const startedAt = now();
    const reply = await httpClient.send({
      method: 'POST',
      url: tokenEndpoint,
      headers: { 'content-type': FORM_CONTENT_TYPE, accept: 'application/json' },
      encodedBody: formBody([
        ['grant_type', 'password'],
        ['username', this.username],
        ['password', this.password],
        ['client_id', clientId],
        ['client_secret', clientSecret],
        ['scope', OAUTH_SCOPES.join(' ')],
      ]),
    });
    return tokenRecordToJson(
      readTokenResponse(reply, startedAt, { tokenEndpoint, scopes: OAUTH_SCOPES }),
    );
  }
}
