import type { Db } from '../db/database';
import { newToken, tokenHash } from '../security/tokens';

import type { UserRow } from './users';

const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const LIVE_TOKENS_PER_USER = 10;

/** A new token; past the live tokens a user may hold, the oldest ones are revoked. */
export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const { token, hash } = newToken();
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      hash,
      userId,
      now + TOKEN_LIFETIME_MS,
    );
    // A new row's rowid is above every live one, so the order of rowids is the order of issue.
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(userId, userId, LIVE_TOKENS_PER_USER);
  })();
  return token;
}

/** The active user a live token belongs to. */
export function userForToken(db: Db, token: string, now = Date.now()): UserRow | undefined {
  return db
    .prepare<[string, number], UserRow>(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.hash = ? AND tokens.expires_at > ? AND users.status = 'active'`,
    )
    .get(tokenHash(token), now);
}

/** After a password change only the token that made it stays valid. */
export function revokeOtherTokens(db: Db, userId: number, keptToken: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash <> ?').run(
    userId,
    tokenHash(keptToken),
  );
}
