/*
 * Creates the chat tables, which form a chain of ownership: a conversation owns its wrapped member
 * keys and messages, and a message owns its media. Deleting a conversation therefore clears the
 * whole chain, and deleting either member deletes the conversation. Connected sessions stand apart
 * and depend only on the member.
 */
import type { Migration } from './types';

/**
 * Code that creates or looks up a conversation must sort the two ids first, by text order: 'm10'
 * comes before 'm9'. The CHECK rejects the reverse order and a chat with oneself, and that is what
 * lets UNIQUE catch a second row for the same pair. The UNIQUE index already serves lookups by
 * member_a, so only member_b needs its own. The key_generation in chat_member_keys tells which
 * generation a wrapped copy belongs to, so a copy older than the conversation's key can be
 * recognised.
 */
export const migration: Migration = {
  version: 10,
  name: 'chat',
  up: `
    -- One conversation per pair of members (member_a < member_b). Its message key is sealed under
    -- the server's storage key; generation counts how often the key was replaced.
    CREATE TABLE chat_conversations (
      id TEXT PRIMARY KEY,
      member_a TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      member_b TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      sealed_key BLOB,
      key_generation INTEGER NOT NULL DEFAULT 0,
      last_message_at INTEGER,
      created_at INTEGER NOT NULL,
      UNIQUE (member_a, member_b),
      CHECK (member_a < member_b)
    );
    CREATE INDEX chat_conversations_b ON chat_conversations (member_b);

    -- Each member's copy of the conversation key, wrapped on their device under their PIN.
    CREATE TABLE chat_member_keys (
      conversation_id TEXT NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
      member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      wrapped_key TEXT NOT NULL,
      mobile_iv TEXT NOT NULL,
      key_generation INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (conversation_id, member_id)
    ) WITHOUT ROWID;

    -- Texts are sealed (AES-256-GCM, nonce in front) under the conversation's content key.
    CREATE TABLE chat_messages (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      conversation_id TEXT NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
      sent_by TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      received_by TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      sealed_text BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX chat_messages_conversation ON chat_messages (conversation_id, seq DESC);

    -- Pictures sent with a message, sealed like the texts; served under an unguessable id.
    CREATE TABLE chat_media (
      id TEXT PRIMARY KEY,
      message_id TEXT NOT NULL REFERENCES chat_messages (id) ON DELETE CASCADE,
      content_type TEXT NOT NULL,
      sealed_bytes BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX chat_media_message ON chat_media (message_id);

    -- Devices announcing their chat hub connection.
    CREATE TABLE connected_sessions (
      id INTEGER PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      connection_id TEXT NOT NULL,
      device_name TEXT NOT NULL,
      device_type TEXT NOT NULL,
      device_os TEXT NOT NULL,
      device_os_version TEXT NOT NULL,
      device_app_version TEXT NOT NULL,
      device_app_build TEXT NOT NULL,
      device_language TEXT NOT NULL,
      device_time_zone TEXT NOT NULL,
      is_active INTEGER NOT NULL CHECK (is_active IN (0, 1)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX connected_sessions_member ON connected_sessions (member_id, created_at DESC);
  `,
};
