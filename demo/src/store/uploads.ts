import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db/database';

/** The folder of the proof pictures in the data folder. */
export const UPLOADS_FOLDER = 'uploads';

/** Names in the uploads folder: 16 random bytes in hex, then the picture's kind. */
export const PICTURE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
/** A file part still being written. */
const PARTIAL_NAME = /^[0-9a-f]{32}\.part$/;

/**
 * Removes what a stop in the middle of an upload leaves: files still being written, and pictures
 * that no transaction refers to. Run at start, before any request. Gives the names removed.
 */
export function sweepUploads(db: Db, uploadsDir: string): string[] {
  const kept = new Set(
    db
      .prepare<[], { attachment: string }>(
        'SELECT attachment FROM transactions WHERE attachment IS NOT NULL',
      )
      .all()
      .map((row) => row.attachment),
  );
  const stale = readdirSync(uploadsDir).filter(
    (name) => PARTIAL_NAME.test(name) || (PICTURE_NAME.test(name) && !kept.has(name)),
  );
  for (const name of stale) rmSync(join(uploadsDir, name), { force: true });
  return stale;
}
