import type { Db } from '../db/database';

/** How long a key stands for the request that first carried it. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A user's key for one request, and a digest of what that request asked for. */
export interface KeyedRequest {
  userId: number;
  key: string;
  content: string;
}

/** The answer a key's first request got, kept to be given again. */
export interface KeptAnswer {
  content: string;
  transactionId: number;
  status: number;
  /** The answer's JSON text. */
  answer: string;
}

interface KeyRow {
  content: string;
  transaction_id: number;
  status: number;
  answer: string;
}

/** The answer kept under the user's key, when one was kept within the key's lifetime of `now`. */
export function liveKey(db: Db, userId: number, key: string, now: Date): KeptAnswer | undefined {
  const row = db
    .prepare<[number, string, number], KeyRow>(
      `SELECT content, transaction_id, status, answer FROM idempotency_keys
       WHERE user_id = ? AND idempotency_key = ? AND created_at > ?`,
    )
    .get(userId, key, now.getTime() - KEY_LIFETIME_MS);
  return row === undefined
    ? undefined
    : {
        content: row.content,
        transactionId: row.transaction_id,
        status: row.status,
        answer: row.answer,
      };
}

/**
 * Keeps the answer under the key. Keys past their lifetime are dropped first: a key used again
 * after it takes a new answer, and the table holds a day's keys at most.
 */
export function keepKey(
  db: Db,
  request: KeyedRequest,
  kept: Omit<KeptAnswer, 'content'>,
  now: Date,
) {
  const time = now.getTime();
  db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(time - KEY_LIFETIME_MS);
  db.prepare(
    `INSERT INTO idempotency_keys
       (user_id, idempotency_key, content, transaction_id, status, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    request.userId,
    request.key,
    request.content,
    kept.transactionId,
    kept.status,
    kept.answer,
    time,
  );
}
