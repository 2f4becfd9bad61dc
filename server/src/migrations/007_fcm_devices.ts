/*
 * Ties devices to the members who registered them, with one push token hash per device.
 */
import type { Migration } from './types';

/**
 * The hash is unique as well as the device key: a push token already stored for one device cannot
 * be inserted for a second while the first row stays.
 */
export const migration: Migration = {
  version: 7,
  name: 'fcm_devices',
  up: `
    -- One row per device; registering the device again replaces its row. The push token
    -- reads a browser's message stream, so only its SHA-256 hash is kept.
    CREATE TABLE fcm_devices (
      device_token TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      fcm_token_hash TEXT NOT NULL UNIQUE,
      device_uui TEXT,
      device_mac TEXT,
      platform TEXT NOT NULL,
      platform_version TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX fcm_devices_member ON fcm_devices (member_id);
  `,
};
