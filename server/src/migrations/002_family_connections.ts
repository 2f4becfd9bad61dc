/*
 * Stores family links between two members, with the direction of the request kept in the row.
 */
import type { Migration } from './types';

/**
 * The pair index sorts both ids before comparing: a request from 'b' to 'a' is indexed as ('a',
 * 'b'), so it fails if 'a' already asked 'b'.
 */
export const migration: Migration = {
  version: 2,
  name: 'family_connections',
  up: `
    -- One row per pair of members: a request ("Pending") that becomes a connection ("Approved").
    CREATE TABLE family_connections (
      id INTEGER PRIMARY KEY,
      requester_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      addressee_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved')),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      CHECK (requester_id <> addressee_id)
    );
    CREATE UNIQUE INDEX family_connections_pair
      ON family_connections (min(requester_id, addressee_id), max(requester_id, addressee_id));
    CREATE INDEX family_connections_addressee ON family_connections (addressee_id);
  `,
};
