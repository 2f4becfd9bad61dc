import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { MIGRATIONS, type Migration } from './migrations';

export type Database = BetterSqlite3.Database;

/** The companions SQLite keeps beside the database file. */
const COMPANIONS = ['-wal', '-shm', '-journal'];

/**
 * The file holds every member's data: only its owner may read it. SQLite gives the files it
 * makes beside it (WAL, shared memory, journal) the database file's own mode, so it is
 * created 600 before SQLite opens it; files an older build left readable are narrowed.
 */
function keepPrivate(dbPath: string): void {
  mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
  if (!existsSync(dbPath)) closeSync(openSync(dbPath, 'a', 0o600));
  for (const file of [dbPath, ...COMPANIONS.map((suffix) => dbPath + suffix)]) {
    try {
      if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/** Opens (creating when needed) the SQLite file and brings its schema up to date. */
export function openDatabase(
  dbPath: string,
  migrations: readonly Migration[] = MIGRATIONS,
): Database {
  if (dbPath !== ':memory:') keepPrivate(dbPath);
  const db = new BetterSqlite3(dbPath);
  try {
    db.pragma('journal_mode = WAL');
    // WAL keeps committed transactions safe with NORMAL; FULL would only add fsyncs.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    const previous = migrations[index - 1];
    if (!Number.isInteger(migration.version) || migration.version < 1) {
      throw new Error(`Migration "${migration.name}" has an invalid version ${migration.version}.`);
    }
    if (previous && migration.version <= previous.version) {
      throw new Error(
        `Migration ${migration.version} "${migration.name}" is listed after ${previous.version}.`,
      );
    }
  });
}

/** Applies the migrations not yet recorded, each in its own transaction; returns their versions. */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): number[] {
  checkOrder(migrations);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const known = new Set(migrations.map((migration) => migration.version));
  const newest = db.prepare('SELECT max(version) AS version FROM schema_migrations').get() as {
    version: number | null;
  };
  if (newest.version !== null && !known.has(newest.version)) {
    // The file was written by a newer build; running older code on it could damage it.
    throw new Error(
      `The database has schema version ${newest.version}, which this server does not know.`,
    );
  }

  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').pluck();
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const applied: number[] = [];
  for (const migration of migrations) {
    // IMMEDIATE takes the write lock first, so two processes starting together apply it once.
    const applyOnce = db.transaction(() => {
      if (isApplied.get(migration.version) !== undefined) return;
      db.exec(migration.up);
      record.run(migration.version, migration.name, new Date().toISOString());
      applied.push(migration.version);
    });
    try {
      applyOnce.immediate();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Migration ${migration.version} "${migration.name}" failed: ${reason}`, {
        cause: error,
      });
    }
  }
  return applied;
}
