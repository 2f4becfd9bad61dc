/*
 * Adds a table for media bytes, looked up by id or by owner and hash, and renames a content_items
 * column.
 */
import type { Migration } from './types';

/**
 * The owner and hash index is not unique, so keeping a file once depends on a lookup before
 * inserting. Deleting a member deletes their media.
 */
export const migration: Migration = {
  version: 75,
  name: 'content_media',
  up: `
    -- Pictures and videos a post carried inline, kept once and named by a random id, so feed
    -- pages and live updates carry their addresses instead of megabytes of base64.
    CREATE TABLE content_media (
      id TEXT PRIMARY KEY,
      -- Who posted it; the same file posted again by them is kept once.
      owner_id TEXT REFERENCES members (id) ON DELETE CASCADE,
      sha256 TEXT NOT NULL,
      media_type TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX content_media_owner ON content_media (owner_id, sha256);

    -- The markup names media on this server by path (seeded pictures and now posted ones too);
    -- the origin is added when it is read.
    ALTER TABLE content_items RENAME COLUMN seed_media TO local_media;
  `,
};
