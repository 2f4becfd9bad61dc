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

// The token record is the app's own small JSON, read before every request and at start-up:
// checked by hand, so that reading it needs no schema library in the first load.

type Kind = 'text' | 'texts' | 'integer';
type Rule = { kind: Kind; nullish: boolean };

const fits: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  texts: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
  integer: (value) => Number.isSafeInteger(value),
};

const expected: Record<Kind, string> = {
  text: 'string',
  texts: 'array of strings',
  integer: 'int',
};

/** The first key of `value` that breaks its rule, with what was wrong; null when all fit. */
function firstMisfit(
  value: unknown,
  rules: Record<string, Rule>,
): { key: string; message: string } | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { key: '', message: 'expected object' };
  }
  const map = value as Record<string, unknown>;
  for (const [key, rule] of Object.entries(rules)) {
    const field = map[key];
    if (field === undefined || field === null) {
      if (rule.nullish) continue;
      return { key, message: `expected ${expected[rule.kind]}, but the key is missing` };
    }
    if (!fits[rule.kind](field)) return { key, message: `expected ${expected[rule.kind]}` };
  }
  return null;
}

const optionalText: Rule = { kind: 'text', nullish: true };

// What the OAuth client accepts when it reads its own record back before a request.
const storedRecord: Record<keyof TokenRecord, Rule> = {
  accessToken: { kind: 'text', nullish: false },
  refreshToken: optionalText,
  idToken: optionalText,
  tokenEndpoint: optionalText,
  scopes: { kind: 'texts', nullish: true },
  expiration: { kind: 'integer', nullish: true },
};

interface StoredFields {
  accessToken: string;
  refreshToken?: string | null;
  idToken?: string | null;
  tokenEndpoint?: string | null;
  scopes?: string[] | null;
  expiration?: number | null;
}

/** Reads a stored token record; anything but the expected shape is a format error. */
export function parseTokenRecord(text: string): TokenRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new TokenFormatError('The stored credentials are not valid JSON');
  }
  const misfit = firstMisfit(parsed, storedRecord);
  if (misfit) {
    throw new TokenFormatError(
      `The stored credentials are malformed: ${misfit.key || 'not an object'}`,
    );
  }
  const record = parsed as StoredFields;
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

const credentialsMap: Record<keyof TokenRecord, Rule> = {
  accessToken: optionalText,
  refreshToken: optionalText,
  idToken: optionalText,
  tokenEndpoint: optionalText,
  scopes: { kind: 'texts', nullish: false },
  expiration: { kind: 'integer', nullish: false },
};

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
    const misfit = firstMisfit(map, credentialsMap);
    if (misfit)
      throw new TokenFormatError(`OAuthCredentials: ${misfit.key || 'value'} ${misfit.message}`);
    const m = map as StoredFields & { scopes: string[]; expiration: number };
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
