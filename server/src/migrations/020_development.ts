/*
 * Stores goals and journal entries in a shared header table, with their detail rows and shares
 * hanging from it. Deleting a header removes its details and shares, and deleting the owner
 * removes the headers too. Deleting a member a header was shared with removes only that share.
 */
import type { Migration } from './types';

/**
 * The default of goal_status is the four-letter JSON text 'null', not an SQL NULL, so the column
 * can be parsed as JSON even when no value was given. Unlike start_date and end_date, created_at
 * and updated_at are integers, so the two kinds cannot be compared directly. The key of
 * development_shares rejects sharing a header twice with one member.
 */
export const migration: Migration = {
  version: 20,
  name: 'development',
  up: `
    -- A member's goals and journal entries: one header each, told apart by development_type.
    -- start_date and end_date hold the date-time texts the app sent (UTC, ISO form); the days
    -- remaining and a goal's progress are computed when read, never stored.
    CREATE TABLE development_headers (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      owner_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      development_type TEXT NOT NULL CHECK (development_type IN ('Goal', 'Journal')),
      title TEXT NOT NULL DEFAULT '',
      sub_title TEXT NOT NULL DEFAULT '',
      start_date TEXT,
      end_date TEXT,
      is_public INTEGER NOT NULL DEFAULT 0 CHECK (is_public IN (0, 1)),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX development_headers_owner
      ON development_headers (owner_id, development_type, created_at DESC);

    -- The tasks of a goal; a journal entry has one detail holding its text. goal_status is the
    -- JSON text of the value the app sent (true marks a task done), kept as it came.
    CREATE TABLE development_details (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      header_id TEXT NOT NULL REFERENCES development_headers (id) ON DELETE CASCADE,
      description TEXT NOT NULL DEFAULT '',
      goal_percentage REAL NOT NULL DEFAULT 0,
      goal_status TEXT NOT NULL DEFAULT 'null'
    );
    CREATE INDEX development_details_header ON development_details (header_id, seq);

    -- Headers their owner shared with another member, who may then read (never change) them.
    CREATE TABLE development_shares (
      header_id TEXT NOT NULL REFERENCES development_headers (id) ON DELETE CASCADE,
      member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (header_id, member_id)
    ) WITHOUT ROWID;
    CREATE INDEX development_shares_member ON development_shares (member_id);
  `,
};
