/*
 * Checks how a database file is opened and how migrations are applied to it. openDatabase creates
 * the file, sets the connection up and runs the migrations it is given, while migrate is called
 * again directly to see what a second run or a bad list does. File-based tests work in a temporary
 * folder made afresh for each test, and the others use an in-memory database.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { migrate, openDatabase } from '../src/db';
import type { Migration } from '../src/migrations';

/**
 * The second migration writes into the table the first one creates, so it works only after it. It
 * leaves one row per run, which makes a repeated run visible.
 */
const first: Migration = { version: 1, name: 'notes', up: 'CREATE TABLE notes (text TEXT)' };
const second: Migration = {
  version: 2,
  name: 'note_rows',
  up: "INSERT INTO notes VALUES ('added by 2')",
};

describe('database', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-db-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('creates the folder and opens in WAL mode with foreign keys on', () => {
    // Neither nested nor dir exists yet, so the file can be there only if the missing folders were
    // made as well.
    const file = path.join(folder, 'nested', 'dir', 'test.sqlite');
    const db = openDatabase(file, []);
    expect(existsSync(file)).toBe(true);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    db.close();
  });

  it('keeps the database and the files SQLite makes beside it readable by their owner only', () => {
    const file = path.join(folder, 'private', 'test.sqlite');
    const db = openDatabase(file, [first]);
    db.prepare("INSERT INTO notes VALUES ('secret')").run();
    // Reads the permission bits of the database and its -wal and -shm companions, skipping those
    // that do not exist. Three values therefore prove that all three files were there. It has to
    // run before close, since SQLite normally removes the companions with the last connection.
    const modes = () =>
      ['', '-wal', '-shm']
        .map((suffix) => file + suffix)
        .filter((name) => existsSync(name))
        .map((name) => statSync(name).mode & 0o777);
    expect(modes()).toEqual([0o600, 0o600, 0o600]);
    // The mask 0o077 picks the bits for group and others, and none may be set on the folder.
    expect(statSync(path.dirname(file)).mode & 0o077).toBe(0);
    db.close();

    // A file an earlier build left open to everyone is narrowed when it is opened again.
    const older = path.join(folder, 'older.sqlite');
    writeFileSync(older, '');
    chmodSync(older, 0o644);
    openDatabase(older, []).close();
    expect(statSync(older).mode & 0o777).toBe(0o600);
  });

  it('applies migrations in order, each once, across reopenings', () => {
    const file = path.join(folder, 'test.sqlite');
    const db = openDatabase(file, [first]);
    db.close();

    const reopened = openDatabase(file, [first, second]);
    // Opening has already applied version 2, so a further run finds nothing to do and returns an
    // empty list.
    expect(migrate(reopened, [first, second])).toEqual([]);
    expect(reopened.prepare('SELECT text FROM notes').pluck().all()).toEqual(['added by 2']);
    expect(reopened.prepare('SELECT version, name FROM schema_migrations').all()).toEqual([
      { version: 1, name: 'notes' },
      { version: 2, name: 'note_rows' },
    ]);
    reopened.close();
  });

  it('rolls a failing migration back whole and records nothing', () => {
    const db = openDatabase(':memory:', [first]);
    // The first statement succeeds and the second fails on a table that does not exist. A count of
    // 0 below shows that the successful half was undone too.
    const broken: Migration = {
      version: 2,
      name: 'broken',
      up: "INSERT INTO notes VALUES ('half'); INSERT INTO missing VALUES (1);",
    };
    expect(() => migrate(db, [first, broken])).toThrow(/Migration 2 "broken" failed/);
    expect(db.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(0);
    expect(db.prepare('SELECT max(version) FROM schema_migrations').pluck().get()).toBe(1);
    db.close();
  });

  it('refuses a list out of order and a database from a newer build', () => {
    const db = openDatabase(':memory:', [first, second]);
    // The database stands at version 2. A list that runs backwards is refused, and so is one that
    // ends at version 1, below what the database already holds.
    expect(() => migrate(db, [second, first])).toThrow(/listed after/);
    expect(() => migrate(db, [first])).toThrow(/schema version 2/);
    db.close();
  });

  it('builds the real schema on an empty database', () => {
    // With no list given, openDatabase falls back to the real migrations.
    const db = openDatabase(':memory:');
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    expect(tables).toEqual(
      expect.arrayContaining(['members', 'member_profiles', 'oauth_tokens', 'family_connections']),
    );
    // SQLite returns one row per broken reference here, so an empty array means there are none.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.close();
  });
});
