import type { Db } from '../db/database';
import { localDateTime } from '../localTime';
import { randomId } from '../security/tokens';

export type UserStatus = 'active' | 'pending' | 'inactive';

export interface UserRow {
  id: number;
  public_id: string;
  username: string;
  email: string;
  phone: string;
  name: string;
  password_hash: string;
  status: UserStatus;
  type: string;
  exchange_username: string;
  exchange_password_sealed: string;
  /** Absolute, or a path on the service's own address. */
  exchange_url: string;
  created_at: string;
}

export interface NewUser {
  username: string;
  email: string;
  phone: string;
  name: string;
  passwordHash: string;
  status: UserStatus;
  exchangeUsername: string;
  exchangePasswordSealed: string;
  exchangeUrl: string;
}

export function insertUser(db: Db, user: NewUser): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (public_id, username, email, phone, name, password_hash, status,
         exchange_username, exchange_password_sealed, exchange_url, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      randomId(8),
      user.username,
      user.email,
      user.phone,
      user.name,
      user.passwordHash,
      user.status,
      user.exchangeUsername,
      user.exchangePasswordSealed,
      user.exchangeUrl,
      localDateTime(),
    );
  const row = findUserById(db, Number(info.lastInsertRowid));
  if (row === undefined) throw new Error('The new user was not stored');
  return row;
}

function findBy(db: Db, column: string, value: string | number): UserRow | undefined {
  return db
    .prepare<[string | number], UserRow>(`SELECT * FROM users WHERE ${column} = ?`)
    .get(value);
}

export const findUserById = (db: Db, id: number) => findBy(db, 'id', id);
export const findUserByUsername = (db: Db, username: string) => findBy(db, 'username', username);
export const findUserByExchangeUsername = (db: Db, name: string) =>
  findBy(db, 'exchange_username', name);

export function takenNames(db: Db, username: string, email: string) {
  const count = (column: string, value: string) =>
    db
      .prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM users WHERE ${column} = ?`)
      .get(value)?.n ?? 0;
  return { username: count('username', username) > 0, email: count('email', email) > 0 };
}

export function listUsers(db: Db): UserRow[] {
  return db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id').all();
}

/** A user who is no longer active loses every token at once. */
export function setUserStatus(db: Db, id: number, status: UserStatus): boolean {
  return db.transaction(() => {
    const changed = db.prepare('UPDATE users SET status = ? WHERE id = ?').run(status, id).changes;
    if (status !== 'active') db.prepare('DELETE FROM tokens WHERE user_id = ?').run(id);
    return changed > 0;
  })();
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
}

/** When the first user was stored: the seeding of the data folder, in local time. */
export function seedingTime(db: Db): string {
  const row = db
    .prepare<[], { at: string | null }>('SELECT MIN(created_at) AS at FROM users')
    .get();
  return row?.at ?? '';
}
