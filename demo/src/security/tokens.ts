import { createHash, randomBytes } from 'node:crypto';

/** Only the hash of a bearer token is kept, so the database never holds a usable token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}

/** An opaque random id for users and file names, so they cannot be guessed from one another. */
export function randomId(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}
