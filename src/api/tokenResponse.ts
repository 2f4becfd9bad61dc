/*
 * Turns the token endpoint's reply into a token record or throws. The body is parsed before the
 * status is looked at, because a refusal carries its error code in the same JSON. A refusal with a
 * code leaves as `OAuthAuthorizationError`, a malformed reply as `TokenFormatError`, so callers
 * can tell the two apart.
 */
import { isJsonObject } from '@/models/json';

import type { HttpReply } from './http';
import { TokenFormatError, type TokenRecord } from './OAuthCredentials';

/** The token endpoint refused the grant (RFC 6749 section 5.2). */
export class OAuthAuthorizationError extends Error {
  override name = 'AuthorizationException';

  constructor(
    readonly error: string,
    readonly description: string | null,
    readonly uri: string | null,
  ) {
    super(description ? `${error}: ${description}` : error);
  }
}

/**
 * Absent and null both give null, which lets callers fall back with `??`; an empty string is
 * returned as it is.
 */
function field(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TokenFormatError(`The token reply's "${key}" must be a string`);
  }
  return value;
}

/**
 * Reads a token endpoint reply into a token record. `startedAt` is when the request began, so
 * the expiry errs on the early side; `fallback` supplies what a refresh reply may leave out.
 */
export function readTokenResponse(
  reply: HttpReply,
  startedAt: number,
  request: { tokenEndpoint: string; scopes: readonly string[]; refreshToken?: string | null },
): TokenRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.bodyText);
  } catch {
    throw new TokenFormatError(`The token endpoint answered ${reply.status} without JSON`);
  }
  if (!isJsonObject(parsed)) {
    throw new TokenFormatError('The token reply is not a JSON object');
  }
  const map = parsed;

  // An `error` member marks a refusal even with status 200, and even when its value is null.
  if (reply.status !== 200 || 'error' in map) {
    const error = map.error;
    if (typeof error !== 'string') {
      throw new TokenFormatError(
        `The token endpoint answered ${reply.status} without an error code`,
      );
    }
    // The arguments are evaluated first, so a description or uri that is not a string throws
    // `TokenFormatError` instead.
    throw new OAuthAuthorizationError(
      error,
      field(map, 'error_description'),
      field(map, 'error_uri'),
    );
  }

  const accessToken = field(map, 'access_token');
  if (accessToken === null) throw new TokenFormatError('The token reply has no "access_token"');
  const tokenType = field(map, 'token_type');
  if (tokenType === null || tokenType.toLowerCase() !== 'bearer') {
    throw new TokenFormatError('The token reply\'s "token_type" must be "bearer"');
  }

  const rawExpiresIn = map.expires_in;
  let expiresIn: number | null = null;
  if (rawExpiresIn !== undefined && rawExpiresIn !== null) {
    // Text such as "3600" is accepted too; "abc" becomes NaN and is rejected below, as is a
    // boolean.
    expiresIn = typeof rawExpiresIn === 'string' ? Number(rawExpiresIn) : (rawExpiresIn as number);
    if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) {
      throw new TokenFormatError('The token reply\'s "expires_in" must be a number');
    }
  }

  const scope = field(map, 'scope');
  // With `startedAt` 1,000,000 and `expires_in` 3600, the expiration is 1,000,000 + 3,600,000 -
  // 10,000 = 4,590,000 ms; without `expires_in` it is null.
  return {
    accessToken,
    refreshToken: field(map, 'refresh_token') ?? request.refreshToken ?? null,
    idToken: field(map, 'id_token'),
    tokenEndpoint: request.tokenEndpoint,
    scopes: scope !== null ? scope.split(' ').filter((s) => s !== '') : [...request.scopes],
    expiration: expiresIn === null ? null : Math.trunc(startedAt + expiresIn * 1000 - 10_000),
  };
}
