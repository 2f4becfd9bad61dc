/*
 * Creates the base schema in SQLite: tenants, their members, and at most one profile row and one
 * settings row per member. The two side tables use the member's id as their own primary key, and
 * their rows go when the member is deleted. The link from member to tenant has no cascade, so a
 * tenant cannot be deleted while members still point to it.
 */
import type { Migration } from './types';

/**
 * SQLite enforces the REFERENCES clauses and cascades only while foreign keys are switched on for
 * the connection. An email is unique across tenants, not within one. The handle index leaves out
 * empty handles, so many members can keep the default '', while 'Anna' and 'anna' collide because
 * the index takes over the column's NOCASE collation.
 */
export const migration: Migration = {
  version: 1,
  name: 'members',
  up: `
    CREATE TABLE tenants (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL UNIQUE COLLATE NOCASE
    );

    -- password_hash holds "scrypt$N$r$p$salt$hash"; the password itself is never stored.
    CREATE TABLE members (
      id TEXT PRIMARY KEY,
      tenant_id TEXT NOT NULL REFERENCES tenants (id),
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      first_name TEXT NOT NULL DEFAULT '',
      last_name TEXT NOT NULL DEFAULT '',
      phone_number TEXT NOT NULL DEFAULT '',
      institution TEXT NOT NULL DEFAULT '',
      parish TEXT NOT NULL DEFAULT '',
      is_email_confirmed INTEGER NOT NULL DEFAULT 0 CHECK (is_email_confirmed IN (0, 1)),
      created_at INTEGER NOT NULL
    );

    CREATE TABLE member_profiles (
      member_id TEXT PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
      image TEXT NOT NULL DEFAULT '',
      handle TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
      bio TEXT NOT NULL DEFAULT '',
      facebook_url TEXT NOT NULL DEFAULT '',
      twitter_handle TEXT NOT NULL DEFAULT '',
      instagram_handle TEXT NOT NULL DEFAULT '',
      linked_in_url TEXT NOT NULL DEFAULT '',
      you_tube_channel TEXT NOT NULL DEFAULT '',
      is_public_profile INTEGER NOT NULL DEFAULT 0 CHECK (is_public_profile IN (0, 1))
    );
    -- Handles are how members find each other, so two members never share one.
    CREATE UNIQUE INDEX member_profiles_handle ON member_profiles (handle) WHERE handle <> '';

    CREATE TABLE member_settings (
      member_id TEXT PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
      is_email_notification_enabled INTEGER NOT NULL DEFAULT 0,
      is_sms_notification_enabled INTEGER NOT NULL DEFAULT 0,
      is_push_notification_enabled INTEGER NOT NULL DEFAULT 0,
      is_dark_mode_enabled INTEGER NOT NULL DEFAULT 0,
      is_two_factor_authentication_enabled INTEGER NOT NULL DEFAULT 0,
      is_biometric_enabled INTEGER NOT NULL DEFAULT 0
    );
  `,
};
