/** A data folder of an older schema is brought up to date and keeps what it holds. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createSchema, openDatabase } from './database';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelkor-db-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** A database as the first schema left it: no table of Idempotency-Keys. */
function firstSchemaDatabase(): void {
  const { db } = openDatabase(dataDir);
  createSchema(db);
  db.exec('DROP TABLE idempotency_keys');
  db.prepare(
    "INSERT INTO faq (subject, type, description) VALUES ('Kept', 'general', 'yes')",
  ).run();
  db.pragma('user_version = 1');
  db.close();
}

it('adds the table of Idempotency-Keys to a data folder of the first schema', () => {
  firstSchemaDatabase();
  const { db, fresh } = openDatabase(dataDir);
  try {
    expect(fresh).toBe(false);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    expect(db.prepare('SELECT subject FROM faq').all()).toEqual([{ subject: 'Kept' }]);
    expect(db.prepare('SELECT COUNT(*) AS keys FROM idempotency_keys').get()).toEqual({ keys: 0 });
  } finally {
    db.close();
  }
});

it('refuses a data folder of a newer schema', () => {
  const { db } = openDatabase(dataDir);
  db.pragma('user_version = 3');
  db.close();
  expect(() => openDatabase(dataDir)).toThrow('schema version 3');
});
