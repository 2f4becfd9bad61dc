/*
 * Stores mailed links for confirming an address or resetting a password.
 */
import type { Migration } from './types';

/**
 * A null used_at marks a link not yet used. The member index is not unique, so several links for
 * one purpose can exist side by side.
 */
export const migration: Migration = {
  version: 6,
  name: 'email_links',
  up: `
    -- One-time links sent by e-mail, kept only as SHA-256 hashes of their tokens.
    CREATE TABLE email_links (
      token_hash TEXT PRIMARY KEY,
      purpose TEXT NOT NULL CHECK (purpose IN ('confirm-email', 'reset-password')),
      member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      return_url TEXT NOT NULL DEFAULT '/',
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    ) WITHOUT ROWID;
    CREATE INDEX email_links_member ON email_links (member_id, purpose);
  `,
};
