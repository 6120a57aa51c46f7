import Database from 'better-sqlite3';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export type Db = Database.Database;

/** The database's file in the data folder; SQLite keeps its log beside it. */
export const DATABASE_FILE = 'demo.sqlite';

const SCHEMA_VERSION = 2;

/**
 * The answer a deposit or withdrawal gave under its Idempotency-Key, so a repeat gets it again,
 * across restarts too. `content` is a digest of what the first request asked for.
 */
const IDEMPOTENCY_KEYS = `
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  content TEXT NOT NULL,
  transaction_id INTEGER NOT NULL REFERENCES transactions (id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, idempotency_key)
);
CREATE INDEX idempotency_keys_by_time ON idempotency_keys (created_at);
`;

/** What a database of each older version needs to become the next: index 0 takes 1 to 2. */
const MIGRATIONS = [IDEMPOTENCY_KEYS];

const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  public_id TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'pending', 'inactive')),
  type TEXT NOT NULL DEFAULT 'user',
  exchange_username TEXT NOT NULL UNIQUE,
  exchange_password_sealed TEXT NOT NULL,
  exchange_url TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE receiving_accounts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ac_number TEXT NOT NULL,
  ac_title TEXT NOT NULL
);
CREATE TABLE payout_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE system (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  whatsapp TEXT NOT NULL,
  withdraw_time_from TEXT NOT NULL,
  withdraw_time_to TEXT NOT NULL,
  guide_url TEXT NOT NULL
);
CREATE TABLE faq (
  id INTEGER PRIMARY KEY,
  subject TEXT,
  type TEXT,
  description TEXT
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  link_url TEXT NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('deposit', 'withdrawal')),
  amount INTEGER NOT NULL,
  bank_name TEXT NOT NULL,
  bank_type TEXT NOT NULL,
  account_title TEXT,
  account_number TEXT,
  attachment TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  description TEXT,
  time TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE chats (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  chat_id INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('user', 'admin')),
  message TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX chats_by_user ON chats (user_id, chat_id);
CREATE INDEX transactions_by_user ON transactions (user_id);
CREATE INDEX notifications_by_user ON notifications (user_id);
${IDEMPOTENCY_KEYS}`;

/** Opens the data folder's database; `fresh` when it has no tables yet. */
export function openDatabase(dataDir: string): { db: Db; fresh: boolean } {
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // What is deleted or overwritten is zeroed on its page, not left in free space.
  db.pragma('secure_delete = ON');
  keepStatements(db);
  const version = db.pragma('user_version', { simple: true });
  if (typeof version !== 'number' || version < 0 || version > SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `The data folder holds schema version ${String(version)}; remove it to start over`,
    );
  }
  if (version !== 0 && version < SCHEMA_VERSION) migrate(db, version);
  // A log left by a stop may still hold what a deletion removed.
  checkpointed(db);
  return { db, fresh: version === 0 };
}

/** Brings an older data folder up to date in one transaction, keeping what it holds. */
function migrate(db: Db, from: number): void {
  db.transaction(() => {
    for (const step of MIGRATIONS.slice(from - 1)) db.exec(step);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/**
 * Each SQL text is compiled once and its statement kept: compiling it anew on every request took
 * a sixth of a busy service's time. No caller changes a statement's mode (pluck, raw, expand).
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    const statement = kept.get(source) ?? compile(source);
    kept.set(source, statement);
    return statement;
  }) as Db['prepare'];
}

/** How long a deletion tries to clear the write-ahead log, and how often. */
export const FORGETTING = { mostMs: 5_000, everyMs: 50 };

interface Checkpoint {
  busy: number;
  log: number;
}

/**
 * One try at copying the write-ahead log into the database and emptying it; true when done.
 * Without waiting: a reader that holds older pages makes it give up, and it is tried again.
 */
function checkpointed(db: Db): boolean {
  const patience = db.pragma('busy_timeout', { simple: true });
  db.pragma('busy_timeout = 0');
  try {
    const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as Checkpoint[];
    return result?.busy === 0 && result.log === 0;
  } finally {
    db.pragma(`busy_timeout = ${Number(patience)}`);
  }
}

/** Databases whose log may still hold what a deletion removed. */
const owed = new WeakSet<Db>();

/**
 * After a deletion, clears the write-ahead log, which still holds the pages as they were before
 * it: tried until it is done, every 50 ms while another connection reads older pages, for 5 s at
 * most. False when it could not; the next deletion tries again.
 */
export async function forgetDeleted(db: Db): Promise<boolean> {
  owed.add(db);
  const end = Date.now() + FORGETTING.mostMs;
  for (;;) {
    if (!db.open) return false;
    if (checkpointed(db)) {
      owed.delete(db);
      return true;
    }
    if (Date.now() >= end) return false;
    await sleep(FORGETTING.everyMs, undefined, { ref: false });
  }
}

/** Whether an earlier deletion's text may still be in the log. */
export const forgettingOwed = (db: Db) => owed.has(db);

/** Makes the tables; run it in the same transaction as the seeding, so a failed start leaves none. */
export function createSchema(db: Db): void {
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
