import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { MEMORY } from './config';

export type Db = Database.Database;

/**
 * Runs on each open, so each statement must tolerate objects that already exist. IF NOT EXISTS
 * leaves an existing table as it is, so a users column added here would not reach older files; it
 * needs an entry in LATER_USER_COLUMNS. UNIQUE (user_low, user_high) stops duplicates only while
 * writers order the pair the same way: (3, 9) and (9, 3) would both fit. UNIQUE (sender_id,
 * client_id) still allows many rows with a null client_id, since SQLite treats nulls as distinct.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  login_id TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  display_name TEXT NOT NULL,
  gender TEXT NOT NULL,
  age INTEGER NOT NULL,
  is_anonymous INTEGER NOT NULL,
  online_visible INTEGER NOT NULL DEFAULT 1,
  allow_screenshots INTEGER NOT NULL DEFAULT 1,
  role TEXT NOT NULL DEFAULT 'USER',
  status TEXT NOT NULL DEFAULT 'ACTIVE',
  deletion_requested_at TEXT,
  invite_code TEXT,
  created_at TEXT NOT NULL,
  last_seen_at TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  client TEXT,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id),
  created_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS devices (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- a device hears pushes only while the session that registered it lasts
  session_id TEXT NOT NULL REFERENCES sessions(id),
  platform TEXT NOT NULL,
  locale TEXT,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  user_low INTEGER NOT NULL REFERENCES users(id),
  user_high INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_low, user_high)
);
CREATE TABLE IF NOT EXISTS members (
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  last_read_at TEXT,
  -- messages up to this id were cleared by "delete conversation"
  cleared_upto INTEGER NOT NULL DEFAULT 0,
  hidden INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (conversation_id, user_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  sender_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  body TEXT NOT NULL,
  client_id TEXT,
  reply_to_id INTEGER REFERENCES messages(id),
  created_at TEXT NOT NULL,
  UNIQUE (sender_id, client_id)
);
CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages (conversation_id, id);
CREATE TABLE IF NOT EXISTS hidden_messages (
  message_id INTEGER NOT NULL REFERENCES messages(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE IF NOT EXISTS attachments (
  id TEXT PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES messages(id),
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  duration_ms INTEGER,
  bytes BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS attachments_by_message ON attachments (message_id);
CREATE TABLE IF NOT EXISTS blocks (
  blocker_id INTEGER NOT NULL REFERENCES users(id),
  blocked_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
);
CREATE TABLE IF NOT EXISTS media_permissions (
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  from_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL,
  retry_at TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (conversation_id, from_id)
);
CREATE TABLE IF NOT EXISTS captcha_tokens (
  hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS pushes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  token TEXT NOT NULL,
  platform TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS boosts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  started_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS boosts_by_user ON boosts (user_id, started_at);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  reporter_id INTEGER NOT NULL REFERENCES users(id),
  reported_id INTEGER NOT NULL REFERENCES users(id),
  reason TEXT NOT NULL,
  details TEXT,
  conversation_id INTEGER,
  message_id INTEGER,
  created_at TEXT NOT NULL
);
`;

/**
 * isNew tells the caller that no stored data existed before this call; an in-memory database
 * counts as new each time.
 */
export function openDb(dataDir: string): { db: Db; isNew: boolean } {
  let file = MEMORY;
  if (dataDir !== MEMORY) {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'zorvat.sqlite');
  }
  // Must be worked out before the database is opened: opening creates a missing file, and the
  // check would then find it.
  const isNew = file === MEMORY || !fs.existsSync(file);
  const db = new Database(file);
  // WAL lets one process read while another writes, which helps when an operator command runs
  // beside the service. An in-memory database can't use it.
  if (file !== MEMORY) db.pragma('journal_mode = WAL');
  // SQLite keeps this switch per connection, and the REFERENCES clauses are enforced only while it
  // is on.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return { db, isNew };
}

// Columns added after the first databases were made; an older file gets them on open.
const LATER_USER_COLUMNS: [string, string][] = [
  ['feature_boost', 'INTEGER NOT NULL DEFAULT 0'],
  ['feature_invites', 'INTEGER NOT NULL DEFAULT 0'],
  // the person's own code to hand out (upper case), made on first use
  ['own_invite_code', 'TEXT'],
  // the account whose code this one signed up with
  ['invited_by', 'INTEGER REFERENCES users(id)'],
  ['boost_expires_at', 'TEXT'],
];

function addMissingColumns(db: Db): void {
  const have = new Set((db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map((c) => c.name));
  for (const [name, type] of LATER_USER_COLUMNS) {
    // SQLite has no IF NOT EXISTS for ADD COLUMN, so the name check keeps the second open from
    // failing. Name and type can't be bound as parameters and are spliced in from the constant
    // list. A NOT NULL column needs a default, or SQLite refuses to add it.
    if (!have.has(name)) db.exec(`ALTER TABLE users ADD COLUMN ${name} ${type}`);
  }
  // Built here and not in SCHEMA because an older file gains the column only in the loop above.
  // Accounts without a code hold null, and a unique index accepts many nulls.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS users_by_invite_code ON users (own_invite_code)');
  db.exec('CREATE INDEX IF NOT EXISTS users_by_inviter ON users (invited_by)');
}

/**
 * undefined means the key was never stored; a stored empty string comes back as an empty string.
 */
export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * The result is in UTC with a fixed width, so stored times sort and compare correctly as plain
 * text.
 */
export const nowIso = (): string => new Date().toISOString();
