import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { ownerOnlyFile, ownerOnlyFolder } from './dataFolder';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS provider_accounts (
  provider TEXT NOT NULL, email TEXT NOT NULL, name TEXT NOT NULL,
  PRIMARY KEY (provider, email));
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY, provider TEXT NOT NULL, email TEXT NOT NULL, name TEXT NOT NULL,
  created_at INTEGER NOT NULL, UNIQUE (provider, email));
CREATE TABLE IF NOT EXISTS sessions (
  refresh_token TEXT PRIMARY KEY, uid TEXT NOT NULL, auth_time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS docs (
  collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (collection, id));
CREATE TABLE IF NOT EXISTS objects (
  path TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL,
  token TEXT NOT NULL, updated_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, installation_id TEXT UNIQUE NOT NULL);
CREATE TABLE IF NOT EXISTS push_queue (
  message_id TEXT PRIMARY KEY, token TEXT NOT NULL, payload TEXT NOT NULL, sent_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS push_log (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL, payload TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS analytics (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, params TEXT, uid TEXT, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS copies (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, caption_id TEXT NOT NULL, idx INTEGER NOT NULL,
  uid TEXT NOT NULL, device TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS caption_requests (
  collection TEXT NOT NULL, id TEXT NOT NULL, uid TEXT NOT NULL, request TEXT NOT NULL,
  PRIMARY KEY (collection, id));
CREATE TABLE IF NOT EXISTS preflights (
  id TEXT PRIMARY KEY, uid TEXT NOT NULL, record TEXT NOT NULL, compress INTEGER NOT NULL);
`;

/** What SQLite's own check finds wrong with the database; empty when it is sound. */
function problemsOf(db: Db): string[] {
  try {
    const rows = db.pragma('integrity_check(20)') as { integrity_check: string }[];
    return rows
      .map((row) =>
        row.integrity_check
          .replace(/\*\*\* in database \w+ \*\*\*/g, '')
          .replace(/\s+/g, ' ')
          .trim(),
      )
      .filter((line) => line !== 'ok' && line !== '');
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
}

/**
 * Copies every table of `file` into a new database `copy`, reading the tables alone (never an
 * index), and builds the indexes there afresh. Throws when a table cannot be read whole.
 */
function rebuildInto(file: string, copy: string): void {
  const target = new Database(copy);
  try {
    target.prepare('ATTACH DATABASE ? AS damaged').run(file);
    const entries = target
      .prepare(
        "SELECT type, name, sql FROM damaged.sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'",
      )
      .all() as { type: string; name: string; sql: string }[];
    const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
    target.transaction(() => {
      for (const table of entries.filter((entry) => entry.type === 'table')) {
        target.exec(table.sql);
        target.exec(
          `INSERT INTO main.${quoted(table.name)} SELECT * FROM damaged.${quoted(table.name)} NOT INDEXED`,
        );
      }
      for (const index of entries.filter((entry) => entry.type === 'index')) target.exec(index.sql);
      const sequence = target
        .prepare("SELECT 1 FROM damaged.sqlite_master WHERE name = 'sqlite_sequence'")
        .get();
      if (sequence)
        target.exec(
          'DELETE FROM main.sqlite_sequence; INSERT INTO main.sqlite_sequence SELECT * FROM damaged.sqlite_sequence',
        );
    })();
    target.exec('DETACH DATABASE damaged');
  } finally {
    target.close();
  }
}

/**
 * The database file checked before anything is served from it. Damage only in its indexes (a
 * query would silently miss rows) is repaired: the tables are copied into a new file, whose
 * indexes are built afresh, and the damaged file is kept beside it. Damage in the tables cannot
 * be repaired here, so the cloud refuses to start and says what to do.
 */
function checkedDatabase(file: string): Db {
  let db = new Database(file);
  const problems = problemsOf(db);
  if (problems.length === 0) return db;
  const copy = `${file}.repairing`;
  fs.rmSync(copy, { force: true });
  let repaired: boolean;
  db.close();
  try {
    rebuildInto(file, copy);
    const check = new Database(copy);
    repaired = problemsOf(check).length === 0;
    check.close();
  } catch {
    repaired = false;
  }
  if (!repaired) {
    fs.rmSync(copy, { force: true });
    throw new Error(
      `The database ${file} is damaged and cannot be repaired (${problems[0]}). Stop the cloud, ` +
        'move that file (and any cloud.sqlite-wal and cloud.sqlite-shm beside it) out of the data ' +
        'folder, or put back a copy of it, then start again; without the file the cloud starts empty.',
    );
  }
  const kept = `${file}.damaged-${Date.now()}`;
  fs.renameSync(file, kept);
  for (const suffix of ['-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
  fs.renameSync(copy, file);
  ownerOnlyFile(file);
  ownerOnlyFile(kept);
  console.error(
    `local cloud: the database was damaged (${problems[0]}); it was repaired, and the damaged file kept as ${kept}.`,
  );
  db = new Database(file);
  return db;
}

/** Opens the cloud's database: a file in the data folder, or memory when there is none. */
export function openDatabase(dataDir: string | null): Db {
  let db: Db;
  if (dataDir) {
    ownerOnlyFolder(dataDir);
    const file = path.join(dataDir, 'cloud.sqlite');
    ownerOnlyFile(file);
    db = checkedDatabase(file);
    db.pragma('journal_mode = WAL');
  } else {
    db = new Database(':memory:');
  }
  db.exec(SCHEMA);
  return db;
}
