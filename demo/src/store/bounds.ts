import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { localDateTime } from '../localTime';

const HOUR_MS = 60 * 60 * 1000;

/** What one user may have the service store: more is refused with 429 until time frees it. */
export const STORE_BOUNDS = {
  /** Deposits and withdrawals recorded in the last hour. */
  paymentsPerHour: 60,
  /** Proof pictures kept in the last hour. */
  picturesPerHour: 30,
  /** Bytes of the proof pictures kept in the last 24 hours. */
  pictureBytesPerDay: 100 * 1024 * 1024,
};

const since = (ms: number) => localDateTime(new Date(Date.now() - ms));

function pictureBytesSince(db: Db, uploadsDir: string, userId: number, from: string): number {
  const names = db
    .prepare<[number, string], { attachment: string }>(
      `SELECT attachment FROM transactions
       WHERE user_id = ? AND attachment IS NOT NULL AND created_at >= ?`,
    )
    .all(userId, from);
  return names.reduce((sum, { attachment }) => {
    const size = statSync(join(uploadsDir, attachment), { throwIfNoEntry: false })?.size ?? 0;
    return sum + size;
  }, 0);
}

/**
 * Refuses a payment that would take the user past a bound, with a picture of `pictureBytes` when
 * it brings one. Run in the transaction that records it, so copies sent at once count each other.
 */
export function refuseOverBounds(
  db: Db,
  uploadsDir: string,
  userId: number,
  pictureBytes?: number,
): void {
  const lastHour = since(HOUR_MS);
  const { payments, pictures } = db
    .prepare<[number, string], { payments: number; pictures: number }>(
      `SELECT COUNT(*) AS payments, COUNT(attachment) AS pictures FROM transactions
       WHERE user_id = ? AND created_at >= ?`,
    )
    .get(userId, lastHour) ?? { payments: 0, pictures: 0 };
  const refuse = (what: string) => {
    throw new HttpError(429, `You have sent ${what}. Try again later.`);
  };
  if (payments >= STORE_BOUNDS.paymentsPerHour) {
    refuse(`${STORE_BOUNDS.paymentsPerHour} payments in the last hour`);
  }
  if (pictureBytes === undefined) return;
  if (pictures >= STORE_BOUNDS.picturesPerHour) {
    refuse(`${STORE_BOUNDS.picturesPerHour} payment proofs in the last hour`);
  }
  const kept = pictureBytesSince(db, uploadsDir, userId, since(24 * HOUR_MS));
  if (kept + pictureBytes > STORE_BOUNDS.pictureBytesPerDay) {
    refuse(
      `${STORE_BOUNDS.pictureBytesPerDay / (1024 * 1024)} MB of payment proofs in the last 24 hours`,
    );
  }
}
