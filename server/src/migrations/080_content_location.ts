/*
 * Adds one nullable text column to content_items; rows already stored get null.
 */
import type { Migration } from './types';

export const migration: Migration = {
  version: 80,
  name: 'content_location',
  up: `
    -- Where an event takes place; other content has none.
    ALTER TABLE content_items ADD COLUMN location TEXT;
  `,
};
