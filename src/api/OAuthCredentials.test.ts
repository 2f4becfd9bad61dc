/*
 * Checks how a token record is decoded, compared and printed, and how damaged stored text is
 * refused. The cases start from one complete record and change a field at a time, so a failure
 * points to that field.
 */
import { OAuthCredentials, parseTokenRecord } from './OAuthCredentials';

/**
 * Both tokens begin with 'secret-', the text the printing test searches for. The expiration is in
 * milliseconds since the epoch.
 */
const map = {
  accessToken: 'secret-access',
  refreshToken: 'secret-refresh',
  idToken: null,
  tokenEndpoint: 'https://auth.example.test/connect/token?__tenant=Tovra',
  scopes: ['MyTovra', 'offline_access'],
  expiration: 1_760_000_000_000,
};

describe('OAuthCredentials', () => {
  it('reads the record, with empty texts for an absent access token or endpoint', () => {
    const credentials = OAuthCredentials.fromJson(JSON.stringify(map));
    expect(credentials.expiration.getTime()).toBe(map.expiration);
    // Scopes and expiration are the two fields that must be present; an empty list and zero are
    // accepted.
    const bare = OAuthCredentials.fromMap({ scopes: [], expiration: 0 });
    expect(bare.accessToken).toBe('');
    expect(bare.tokenEndpoint).toBe('');
    expect(bare.refreshToken).toBeNull();
  });

  it.each([
    ['no scopes', { ...map, scopes: undefined }],
    ['scopes not a list', { ...map, scopes: 'MyTovra' }],
    ['no expiration', { ...map, expiration: null }],
    ['a fractional expiration', { ...map, expiration: 1.5 }],
    ['an expiration as text', { ...map, expiration: '1760000000000' }],
  ])('refuses a record with %s', (_case, value) => {
    expect(() => OAuthCredentials.fromMap(value)).toThrow();
  });

  it('compares all six fields, scopes element by element and expiration as an instant', () => {
    const a = OAuthCredentials.fromMap(map);
    // The scopes are copied into a new array, so equality cannot come from sharing one list.
    const b = OAuthCredentials.fromMap({ ...map, scopes: [...map.scopes] });
    expect(a).toStrictEqual(b);
    // One change per field. The scopes are the same two in reverse, so order counts, and the
    // expiration moves by a single millisecond.
    for (const change of [
      { accessToken: 'other' },
      { refreshToken: null },
      { idToken: 'id' },
      { tokenEndpoint: 'https://other/' },
      { scopes: ['offline_access', 'MyTovra'] },
      { expiration: map.expiration + 1 },
    ]) {
      expect(a).not.toStrictEqual(OAuthCredentials.fromMap({ ...map, ...change }));
    }
  });

  it('names the tokens only as present or absent in its text form', () => {
    const text = OAuthCredentials.fromMap(map).toString();
    expect(text).toContain('OAuthCredentials(');
    expect(text).toContain('accessToken: present');
    expect(text).toContain('idToken: absent');
    expect(text).toContain(map.tokenEndpoint);
    expect(text).toContain('MyTovra, offline_access');
    expect(text).not.toContain('secret-');
  });
});

describe('stored token record', () => {
  it.each([
    ['not JSON', 'not json'],
    ['not an object', '[]'],
    ['no access token', '{"scopes":[]}'],
    ['a numeric access token', '{"accessToken":42}'],
    ['scopes of the wrong type', '{"accessToken":"a","scopes":"x"}'],
  ])('is a format error when %s', (_case, text) => {
    // Broken JSON and valid JSON of the wrong shape, such as `[]`, must give the same error name.
    expect(() => parseTokenRecord(text)).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });
});
