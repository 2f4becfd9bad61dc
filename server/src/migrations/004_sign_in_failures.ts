/*
 * Records failed sign-ins per name and time; version 50 drops this table.
 */
import type { Migration } from './types';

/**
 * Username references no member, so names without an account fit too.
 */
export const migration: Migration = {
  version: 4,
  name: 'sign_in_failures',
  up: `
    -- Failed password sign-ins by the name tried, so repeated guessing can be slowed down.
    CREATE TABLE sign_in_failures (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL COLLATE NOCASE,
      failed_at INTEGER NOT NULL
    );
    CREATE INDEX sign_in_failures_username ON sign_in_failures (username, failed_at);
  `,
};
