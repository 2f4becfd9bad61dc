import { errorText } from '@/utils/errorText';
import { log, maskUrl } from '@/utils/logger';

import {
  CustomResourceOwnerPasswordGrant,
  FORM_CONTENT_TYPE,
  formBody,
} from './CustomResourceOwnerPasswordGrant';
import type { HttpClient } from './HttpClient';
import { parseTokenRecord, tokenRecordToJson } from './OAuthCredentials';
import { OAuthAuthorizationError, readTokenResponse } from './tokenResponse';

/** Where the session keeps its token record (the secure credential store). */
export interface TokenStore {
  fetchCredentials(): Promise<string | null>;
  saveCredentials(text: string): Promise<void>;
  clear(): Promise<void>;
}

export interface OAuthSessionSettings {
  tokenEndpoint: string;
  clientId: string;
  clientSecret: string;
  store: TokenStore;
  /** Token requests go through a `CustomHttpClient`, which names the tenant. */
  httpClient: HttpClient;
  now?: () => number;
}

export const CLIENT_ID = 'MyTovra_App';
export const CLIENT_SECRET = '';

/**
 * Obtains, stores and refreshes the member's tokens. It keeps nothing in memory: every call
 * reads the current record from the store.
 */
export class OAuthSession {
  readonly tokenEndpoint: string;
  private readonly _now: () => number;

  constructor(private readonly _settings: OAuthSessionSettings) {
    // Fails at start-up on a configured address that is not one.
    this.tokenEndpoint = new URL(_settings.tokenEndpoint).toString();
    this._now = _settings.now ?? Date.now;
  }

  get store(): TokenStore {
    return this._settings.store;
  }

  /** Runs the password grant, stores the record and returns its access token. */
  async requestGrant(grant: CustomResourceOwnerPasswordGrant): Promise<string> {
    log.debug(`Token request (password grant) to ${maskUrl(this.tokenEndpoint)}`);
    const recordText = await grant.handle(
      this.tokenEndpoint,
      this._settings.clientId,
      this._settings.clientSecret,
      this._settings.httpClient,
      this._now,
    );
    await this._settings.store.saveCredentials(recordText);
    return parseTokenRecord(recordText).accessToken;
  }

  /** The stored access token; a stored record of the wrong form raises a format error. */
  async currentAccessToken(): Promise<string | null> {
    const text = await this._settings.store.fetchCredentials();
    return text === null ? null : parseTokenRecord(text).accessToken;
  }

  /**
   * The refresh-token grant. Yields the new access token, or null when nothing is stored. A
   * refusal by the token endpoint clears the stored sign-in before the error goes on.
   */
  async refresh(): Promise<string | null> {
    const text = await this._settings.store.fetchCredentials();
    if (text === null) return null;
    const record = parseTokenRecord(text);
    if (!record.refreshToken) throw new Error('The stored credentials have no refresh token');
    if (!record.tokenEndpoint) throw new Error('The stored credentials have no token endpoint');

    const fields: [string, string][] = [
      ['grant_type', 'refresh_token'],
      ['refresh_token', record.refreshToken],
    ];
    if (record.scopes.length > 0) fields.push(['scope', record.scopes.join(' ')]);

    log.debug(`Token request (refresh) to ${maskUrl(record.tokenEndpoint)}`);
    const startedAt = this._now();
    try {
      const reply = await this._settings.httpClient.send({
        method: 'POST',
        url: record.tokenEndpoint,
        headers: {
          authorization: `Basic ${basicCredentials(this._settings.clientId, this._settings.clientSecret)}`,
          'content-type': FORM_CONTENT_TYPE,
          accept: 'application/json',
        },
        encodedBody: formBody(fields),
      });
      const next = readTokenResponse(reply, startedAt, {
        tokenEndpoint: record.tokenEndpoint,
        scopes: record.scopes,
        refreshToken: record.refreshToken,
      });
      await this._settings.store.saveCredentials(tokenRecordToJson(next));
      return next.accessToken;
    } catch (error) {
      if (error instanceof OAuthAuthorizationError) {
        log.warn(`Token refresh refused (${error.error}); the stored sign-in is cleared`);
        await this._settings.store.clear();
      }
      throw error;
    }
  }

  /**
   * Asks the server to end a sign-in (RFC 7009), given its token record as stored, so its
   * tokens stop working there too, copies included, and its live connections close. Best
   * effort: a server that does not answer in time, or has no such endpoint, only leaves a line
   * in the log; sign-out goes on.
   */
  async revoke(recordText: string | null, waitMs = REVOCATION_WAIT_MS): Promise<void> {
    if (recordText === null) return;
    let refreshToken: string | null;
    let tokenEndpoint: string | null;
    try {
      ({ refreshToken, tokenEndpoint } = parseTokenRecord(recordText));
    } catch (error) {
      log.warn(`Sign-in not revoked: the token record could not be read (${errorText(error)})`);
      return;
    }
    if (!refreshToken) return;
    const url = revocationEndpointOf(tokenEndpoint ?? this.tokenEndpoint);
    log.debug(`Token revocation to ${maskUrl(url)}`);
    const request = this._settings.httpClient.send({
      method: 'POST',
      url,
      headers: {
        authorization: `Basic ${basicCredentials(this._settings.clientId, this._settings.clientSecret)}`,
        'content-type': FORM_CONTENT_TYPE,
      },
      encodedBody: formBody([
        ['token', refreshToken],
        ['token_type_hint', 'refresh_token'],
      ]),
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), waitMs);
    });
    try {
      const outcome = await Promise.race([request, late]);
      if (outcome === 'late')
        log.info('Sign-in revocation not answered in time; signing out anyway');
      else if (outcome.status !== 200) log.info(`Sign-in revocation answered ${outcome.status}`);
    } catch (error) {
      log.info(`Sign-in not revoked: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** How long sign-out waits for the server to end the sign-in before it goes on without that. */
export const REVOCATION_WAIT_MS = 5000;

/** The revocation endpoint (RFC 7009) beside a token endpoint: `…/connect/revocation`. */
export function revocationEndpointOf(tokenEndpoint: string): string {
  const url = new URL(tokenEndpoint);
  url.pathname = url.pathname.replace(/\/token\/?$/, '/revocation');
  return url.toString();
}

/** HTTP Basic credentials as RFC 6749 section 2.3.1 encodes them. */
function basicCredentials(clientId: string, secret: string): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  const pair = `${encode(clientId)}:${encode(secret)}`;
  return btoa(pair);
}
