import fastq from 'fastq';
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
// Unknown user names are checked against this salt, so a miss costs as much as a wrong password.
const NOTHING_SALT = randomBytes(16);
// scrypt runs on libuv's pool of 4 threads, which file access shares: a flood of logins may hold
// two of them, so an upload beside it still gets the other two.
const HASHES_AT_ONCE = 2;

interface Derivation {
  password: string;
  salt: Buffer;
  cost: number;
  blockSize: number;
  parallelism: number;
}

const hashing = fastq.promise(
  ({ password, salt, cost, blockSize, parallelism }: Derivation) =>
    new Promise<Buffer>((resolve, reject) => {
      scrypt(
        password,
        salt,
        KEY_LENGTH,
        { N: cost, r: blockSize, p: parallelism, maxmem: 64 * 1024 * 1024 },
        (error, key) => (error ? reject(error) : resolve(key)),
      );
    }),
  HASHES_AT_ONCE,
);

function derive(
  password: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallelism: number,
) {
  return hashing.push({ password, salt, cost, blockSize, parallelism });
}

/** A salted scrypt hash with its parameters: "scrypt$N$r$p$salt$key", base64 parts. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM);
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')]
    .map(String)
    .join('$');
}

/** False for a missing or unreadable hash, after the same work as a real check. */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  const [scheme, cost, blockSize, parallelism, salt, key] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || salt === undefined || key === undefined) {
    await derive(password, NOTHING_SALT, COST, BLOCK_SIZE, PARALLELISM);
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(cost),
    Number(blockSize),
    Number(parallelism),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
