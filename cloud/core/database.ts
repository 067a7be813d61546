import Database from 'better-sqlite3';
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

/** Opens the cloud's database: a file in the data folder, or memory when there is none. */
export function openDatabase(dataDir: string | null): Db {
  let db: Db;
  if (dataDir) {
    ownerOnlyFolder(dataDir);
    const file = path.join(dataDir, 'cloud.sqlite');
    ownerOnlyFile(file);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  } else {
    db = new Database(':memory:');
  }
  db.exec(SCHEMA);
  return db;
}
