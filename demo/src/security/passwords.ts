import fastq from 'fastq';
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { HttpError } from '../http/errors';

import { hashingThreads, type Lane } from './hashingThreads';

const KEY_LENGTH = 32;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
// Unknown user names are checked against this salt, so a miss costs as much as a wrong password.
const NOTHING_SALT = randomBytes(16);

export const HASHING = {
  // scrypt runs on libuv's pool of 4 threads, which file access shares: a flood of logins may
  // hold two of them, so an upload beside it still gets the other two.
  atOnce: 2,
  /** Checks waiting for a thread; one more is refused as busy. */
  maxWaiting: 64,
  /** Checks for trusted devices waiting, in their own queue; one more is refused as busy. */
  maxDeviceWaiting: 64,
  /** New hashes (registrations, password changes) waiting their turn, one at a time. */
  maxNewWaiting: 64,
};

/** The service has more passwords to hash than it takes on; the client may try again soon. */
class BusyError extends HttpError {
  constructor(retryAfterS: number) {
    super(503, `The service is busy. Try again in ${retryAfterS} seconds.`, retryAfterS);
  }
}

interface Derivation {
  password: string;
  salt: Buffer;
  cost: number;
  blockSize: number;
  parallelism: number;
}

/** A running mean of one hash's time, for the wait a busy answer names. */
let meanHashMs = 50;

const derive = ({ password, salt, cost, blockSize, parallelism }: Derivation) =>
  new Promise<Buffer>((resolve, reject) => {
    const start = performance.now();
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: cost, r: blockSize, p: parallelism, maxmem: 64 * 1024 * 1024 },
      (error, key) => {
        meanHashMs = 0.9 * meanHashMs + 0.1 * (performance.now() - start);
        if (error) reject(error);
        else resolve(key);
      },
    );
  });

// Both queues share the threads; a freed one goes to a trusted device's check first, so no
// flood of strangers' logins keeps a device that logged in before waiting.
const threads = hashingThreads(HASHING.atOnce);
const onThread = (lane: Lane) => async (derivation: Derivation) => {
  const release = await threads.take(lane);
  try {
    return await derive(derivation);
  } finally {
    release();
  }
};
const hashing = fastq.promise(onThread('others'), HASHING.atOnce);
const deviceHashing = fastq.promise(onThread('devices'), HASHING.atOnce);

// New hashes go one at a time into the strangers' queue, so however many registrations wait, a login
// has at most one of them ahead of it.
const newHashes = fastq.promise((derivation: Derivation) => hashing.push(derivation), 1);

function refuseWhenFull(waiting: number, bound: number, perHash: number): void {
  if (waiting >= bound) throw new BusyError(Math.max(1, Math.ceil((waiting * perHash) / 1000)));
}

/** Whose check it is: a device's that logged in as the name before, or anyone else's. */
type Checker = 'device' | 'stranger';

function check(checker: Checker, derivation: Derivation) {
  const [queue, bound] =
    checker === 'device'
      ? [deviceHashing, HASHING.maxDeviceWaiting]
      : [hashing, HASHING.maxWaiting];
  refuseWhenFull(queue.length(), bound, meanHashMs / HASHING.atOnce);
  return queue.push(derivation);
}

/**
 * A salted scrypt hash with its parameters: "scrypt$N$r$p$salt$key", base64 parts. Throws
 * `BusyError` when too many wait to be hashed.
 */
export async function hashPassword(password: string): Promise<string> {
  refuseWhenFull(newHashes.length(), HASHING.maxNewWaiting, meanHashMs);
  const salt = randomBytes(16);
  const key = await newHashes.push({
    password,
    salt,
    cost: COST,
    blockSize: BLOCK_SIZE,
    parallelism: PARALLELISM,
  });
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')]
    .map(String)
    .join('$');
}

/**
 * False for a missing or unreadable hash, after the same work as a real check. Throws
 * `BusyError` when too many checks wait.
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
  checker: Checker = 'stranger',
): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  const [scheme, cost, blockSize, parallelism, salt, key] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || salt === undefined || key === undefined) {
    await check(checker, {
      password,
      salt: NOTHING_SALT,
      cost: COST,
      blockSize: BLOCK_SIZE,
      parallelism: PARALLELISM,
    });
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  const actual = await check(checker, {
    password,
    salt: Buffer.from(salt, 'base64'),
    cost: Number(cost),
    blockSize: Number(blockSize),
    parallelism: Number(parallelism),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
