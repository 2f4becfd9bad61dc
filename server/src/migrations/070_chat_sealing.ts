/*
 * Prepares the chat tables for a new form of sealing without sealing anything itself, since the
 * SQL can only mark and move what is stored. Messages and media get a number telling which form
 * each row is in, and members' wrapped keys move to a rebuilt table with room for both the clear
 * and the sealed copy. Two further tables, for key setups and the secret check, start empty.
 */
import type { Migration } from './types';

/**
 * Adding sealing with default 2 gives existing rows 2 as well, so the UPDATE after it must set
 * them to 1; rows inserted later without a value get 2. The CHECK on wrapped keys demands exactly
 * one of sealed_wrap and legacy_wrapped_key, so sealing a copy has to fill one and clear the other
 * in a single statement. The old key table is dropped only after its rows are copied, which frees
 * its name for the rename. A setup outlives the member who made it, with set_by turned to null.
 */
export const migration: Migration = {
  version: 70,
  name: 'chat sealing',
  up: `
    -- Texts and pictures are sealed under a key derived from the server's chat secret (2), no
    -- longer under one derived from the conversation's message key (1). Rows still in form 1
    -- are sealed again by the chat store when the server starts, since only it has the secret.
    ALTER TABLE chat_messages ADD COLUMN sealing INTEGER NOT NULL DEFAULT 2;
    UPDATE chat_messages SET sealing = 1;
    ALTER TABLE chat_media ADD COLUMN sealing INTEGER NOT NULL DEFAULT 2;
    UPDATE chat_media SET sealing = 1;

    -- 'key-changed' rows are notices in the conversation that its key was replaced.
    ALTER TABLE chat_messages ADD COLUMN kind TEXT NOT NULL DEFAULT 'text'
      CHECK (kind IN ('text', 'key-changed'));

    -- Each member's wrapped copy is kept sealed under the storage key. The copies kept in the
    -- clear so far wait in the legacy columns until the chat store seals them.
    CREATE TABLE chat_member_keys_sealed (
      conversation_id TEXT NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
      member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      sealed_wrap BLOB,
      legacy_wrapped_key TEXT,
      legacy_mobile_iv TEXT,
      key_generation INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (conversation_id, member_id),
      CHECK ((sealed_wrap IS NULL) <> (legacy_wrapped_key IS NULL))
    ) WITHOUT ROWID;
    INSERT INTO chat_member_keys_sealed (conversation_id, member_id, legacy_wrapped_key,
        legacy_mobile_iv, key_generation, updated_at)
      SELECT conversation_id, member_id, wrapped_key, mobile_iv, key_generation, updated_at
        FROM chat_member_keys;
    DROP TABLE chat_member_keys;
    ALTER TABLE chat_member_keys_sealed RENAME TO chat_member_keys;

    -- Every key a conversation was given: who set it up, when, with the IV of the wrapping the
    -- device sent with it (so its wrapped copy is matched to this key), and whether it replaced
    -- an earlier one. A replacement is shown in the conversation and to both members' devices.
    CREATE TABLE chat_key_setups (
      conversation_id TEXT NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
      generation INTEGER NOT NULL,
      set_by TEXT REFERENCES members (id) ON DELETE SET NULL,
      setup_iv TEXT,
      replaced INTEGER NOT NULL CHECK (replaced IN (0, 1)),
      set_at INTEGER NOT NULL,
      PRIMARY KEY (conversation_id, generation)
    ) WITHOUT ROWID;

    -- A value sealed under the chat secret: a server started with another secret refuses to run
    -- rather than fail on every chat.
    CREATE TABLE chat_secret_check (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      sealed BLOB NOT NULL
    );
  `,
};
