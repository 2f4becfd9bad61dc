/*
 * Stores outgoing mails as rows; version 50 drops this table.
 */
import type { Migration } from './types';

/**
 * The index reads one address's mails in id order; link is null for mails without one.
 */
export const migration: Migration = {
  version: 5,
  name: 'outbox',
  up: `
    -- E-mails the server would send; there is no mail server, so this is their mailbox.
    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      to_address TEXT NOT NULL COLLATE NOCASE,
      subject TEXT NOT NULL,
      text_body TEXT NOT NULL,
      link TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX outbox_to ON outbox (to_address, id);
  `,
};
