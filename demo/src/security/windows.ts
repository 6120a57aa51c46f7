import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

/** The throttles' time, in ms: the real one, or a test's that moves only when told. */
export interface ThrottleClock {
  now(): number;
  /** Settles once `ms` have passed by this clock. */
  sleep(ms: number): Promise<void>;
}

export const REAL_TIME: ThrottleClock = {
  now: () => Date.now(),
  // A wait still pending at close does not hold the process open.
  sleep: (ms) => sleep(ms, undefined, { ref: false }),
};

/** A key's count in its open window. */
interface WindowCount {
  count: number;
  /** When the window closes and the count is forgotten. */
  endsAt: number;
  /** When the count last grew. */
  lastAt: number;
}

/** Counts per key, each in a window that opens with its first count and lasts `windowMs`. */
interface Windows {
  read(key: string, now: number): WindowCount;
  add(key: string, now: number): WindowCount;
}

/**
 * Counts of every open window, kept until the window closes however many keys there are. In a
 * database in memory: the names tried are never written to the data folder, and the counts go
 * with a restart.
 */
export interface WindowStore {
  windows(scope: string, windowMs: number): Windows;
  close(): void;
}

interface Row {
  count: number;
  ends_at: number;
  last_at: number;
}

const NONE = (now: number): WindowCount => ({ count: 0, endsAt: now, lastAt: 0 });

/** A fixed-size key, whatever was typed as a name. */
const digest = (scope: string, key: string) =>
  createHash('sha256').update(scope).update('\0').update(key).digest();

export function openWindowStore(): WindowStore {
  const db = new Database(':memory:');
  db.exec(`
    CREATE TABLE windows (
      key BLOB PRIMARY KEY,
      count INTEGER NOT NULL,
      ends_at INTEGER NOT NULL,
      last_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX windows_by_end ON windows (ends_at);
  `);
  const select = db.prepare<[Buffer, number], Row>(
    'SELECT count, ends_at, last_at FROM windows WHERE key = ? AND ends_at > ?',
  );
  const sweep = db.prepare<[number]>('DELETE FROM windows WHERE ends_at <= ?');
  const upsert = db.prepare<[{ key: Buffer; now: number; windowMs: number }]>(
    `INSERT INTO windows (key, count, ends_at, last_at) VALUES (@key, 1, @now + @windowMs, @now)
     ON CONFLICT (key) DO UPDATE SET count = count + 1, last_at = @now`,
  );
  const counted = (row: Row | undefined, now: number): WindowCount =>
    row === undefined ? NONE(now) : { count: row.count, endsAt: row.ends_at, lastAt: row.last_at };

  return {
    windows(scope, windowMs) {
      return {
        read: (key, now) => counted(select.get(digest(scope, key), now), now),
        add(key, now) {
          const id = digest(scope, key);
          // Closed windows go first, so a key whose window has closed starts a new one.
          sweep.run(now);
          upsert.run({ key: id, now, windowMs });
          return counted(select.get(id, now), now);
        },
      };
    },
    close: () => db.close(),
  };
}
