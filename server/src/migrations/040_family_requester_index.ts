/*
 * Adds an index that finds family rows by requester, optionally narrowed by status, without a
 * table scan.
 */
import type { Migration } from './types';

export const migration: Migration = {
  version: 40,
  name: 'family_requester_index',
  up: `
    -- Family lists look a member up on both sides of a connection; the addressee side has its
    -- index already.
    CREATE INDEX family_connections_requester ON family_connections (requester_id, status);
  `,
};
