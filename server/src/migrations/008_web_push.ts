/*
 * Stores browser push tokens and a queue of messages for them.
 */
import type { Migration } from './types';

/**
 * A message can be queued only for a stored token, and deleting the token deletes its queue. The
 * index reads one token's messages in id order.
 */
export const migration: Migration = {
  version: 8,
  name: 'web_push',
  up: `
    -- Push tokens handed to browsers (hashed), and messages waiting for a browser to connect.
    CREATE TABLE web_push_tokens (
      token_hash TEXT PRIMARY KEY,
      created_at INTEGER NOT NULL
    ) WITHOUT ROWID;

    CREATE TABLE web_push_pending (
      id INTEGER PRIMARY KEY,
      token_hash TEXT NOT NULL REFERENCES web_push_tokens (token_hash) ON DELETE CASCADE,
      message TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX web_push_pending_token ON web_push_pending (token_hash, id);
  `,
};
