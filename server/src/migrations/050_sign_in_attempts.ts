/*
 * Replaces the failure table of version 4 with counted attempts and known clients, and removes the
 * outbox of version 5. Rows in both dropped tables are lost, not copied.
 */
import type { Migration } from './types';

/**
 * The bucket prefix keeps accounts and clients apart in one table. The second index finds attempts
 * by time alone, across buckets.
 */
export const migration: Migration = {
  version: 50,
  name: 'sign_in_attempts',
  up: `
    -- Sign-in tries counted before the password is checked, by account and by client address
    -- (bucket "account:<name>" or "client:<address>"), so parallel tries cannot slip past.
    DROP TABLE sign_in_failures;
    CREATE TABLE sign_in_attempts (
      id INTEGER PRIMARY KEY,
      bucket TEXT NOT NULL COLLATE NOCASE,
      attempted_at INTEGER NOT NULL
    );
    CREATE INDEX sign_in_attempts_bucket ON sign_in_attempts (bucket, attempted_at);
    CREATE INDEX sign_in_attempts_time ON sign_in_attempts (attempted_at);

    -- Client addresses an account has signed in from: a stranger's failures do not slow them.
    CREATE TABLE sign_in_known_clients (
      username TEXT NOT NULL COLLATE NOCASE,
      client TEXT NOT NULL,
      last_success_at INTEGER NOT NULL,
      PRIMARY KEY (username, client)
    ) WITHOUT ROWID;

    -- E-mails are kept in memory only now: the stored ones held live link tokens in clear.
    DROP TABLE outbox;
  `,
};
