import { array, int, nullish, object, string } from 'zod/mini';

import '@/config/zodConfig';

/** The token record as stored under "outh_credentials", in the OAuth client's own JSON form. */
export interface TokenRecord {
  accessToken: string;
  refreshToken: string | null;
  idToken: string | null;
  tokenEndpoint: string | null;
  scopes: string[];
  expiration: number | null;
}

export class TokenFormatError extends Error {
  override name = 'FormatException';
}

const optionalText = nullish(string());

// What the OAuth client accepts when it reads its own record back before a request.
const storedRecord = object({
  accessToken: string(),
  refreshToken: optionalText,
  idToken: optionalText,
  tokenEndpoint: optionalText,
  scopes: nullish(array(string())),
  expiration: nullish(int()),
});

/** Reads a stored token record; anything but the expected shape is a format error. */
export function parseTokenRecord(text: string): TokenRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new TokenFormatError('The stored credentials are not valid JSON');
  }
  const result = storedRecord.safeParse(parsed);
  if (!result.success) {
    throw new TokenFormatError(
      `The stored credentials are malformed: ${result.error.issues[0]?.path.join('.') || 'not an object'}`,
    );
  }
  const record = result.data;
  return {
    accessToken: record.accessToken,
    refreshToken: record.refreshToken ?? null,
    idToken: record.idToken ?? null,
    tokenEndpoint: record.tokenEndpoint ?? null,
    scopes: record.scopes ?? [],
    expiration: record.expiration ?? null,
  };
}

/** The JSON text of a token record, keys in their fixed order. */
export function tokenRecordToJson(record: TokenRecord): string {
  return JSON.stringify({
    accessToken: record.accessToken,
    refreshToken: record.refreshToken,
    idToken: record.idToken,
    tokenEndpoint: record.tokenEndpoint,
    scopes: record.scopes,
    expiration: record.expiration,
  });
}

const credentialsMap = object({
  accessToken: optionalText,
  refreshToken: optionalText,
  idToken: optionalText,
  tokenEndpoint: optionalText,
  scopes: array(string()),
  expiration: int(),
});

/** The program's own reading of the token record. */
export class OAuthCredentials {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string | null,
    readonly idToken: string | null,
    readonly tokenEndpoint: string,
    readonly scopes: readonly string[],
    readonly expiration: Date,
  ) {}

  static fromMap(map: unknown): OAuthCredentials {
    const result = credentialsMap.safeParse(map);
    if (!result.success) {
      const issue = result.error.issues[0];
      throw new TokenFormatError(
        `OAuthCredentials: ${issue?.path.join('.') || 'value'} ${issue?.message ?? 'is invalid'}`,
      );
    }
    const m = result.data;
    return new OAuthCredentials(
      m.accessToken ?? '',
      m.refreshToken ?? null,
      m.idToken ?? null,
      m.tokenEndpoint ?? '',
      m.scopes,
      new Date(m.expiration),
    );
  }

  static fromJson(text: string): OAuthCredentials {
    return OAuthCredentials.fromMap(JSON.parse(text));
  }

  /** Names the tokens only as present or absent, so the text is safe to log. */
  toString(): string {
    const presence = (token: string | null) => (token ? 'present' : 'absent');
    return (
      `OAuthCredentials(accessToken: ${presence(this.accessToken)}, ` +
      `refreshToken: ${presence(this.refreshToken)}, idToken: ${presence(this.idToken)}, ` +
      `tokenEndpoint: ${this.tokenEndpoint}, scopes: [${this.scopes.join(', ')}], ` +
      `expiration: ${this.expiration.toISOString()})`
    );
  }
}
