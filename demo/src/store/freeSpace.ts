import { statfs } from 'node:fs/promises';

import { HttpError } from '../http/errors';

/** Free space the data folder keeps: below it, no upload is taken. */
export const DEFAULT_MIN_FREE_BYTES = 100 * 1024 * 1024;

/** Refuses an upload with 507 when the data folder's file system has less than `minBytes` free. */
export async function refuseWhenLowOnSpace(folder: string, minBytes: number): Promise<void> {
  const { bavail, bsize } = await statfs(folder);
  if (bavail * bsize < minBytes) {
    throw new HttpError(507, 'The service has no room for more pictures. Try again later.');
  }
}
