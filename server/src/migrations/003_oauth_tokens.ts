/*
 * Stores access and refresh tokens in one table, keyed by hash and told apart by kind.
 */
import type { Migration } from './types';

/**
 * A null rotated_at or revoked_at means that event has not been recorded. The family index reaches
 * the tokens of one sign-in together; the expiry index finds rows by age.
 */
export const migration: Migration = {
  version: 3,
  name: 'oauth_tokens',
  up: `
    -- Tokens are kept only as SHA-256 hashes. A family is one sign-in: every refresh token
    -- rotated from it and every access token issued with them share its id.
    CREATE TABLE oauth_tokens (
      token_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
      member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      client_id TEXT NOT NULL,
      family_id TEXT NOT NULL,
      scope TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      rotated_at INTEGER,
      revoked_at INTEGER
    ) WITHOUT ROWID;
    CREATE INDEX oauth_tokens_family ON oauth_tokens (family_id);
    CREATE INDEX oauth_tokens_expiry ON oauth_tokens (expires_at);
  `,
};
