import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';

import type { DemoContext } from '../context';
import { keepKey, liveKey, type KeyedRequest } from '../store/idempotency';

import { HttpError } from './errors';
import type { Fields } from './fields';

/** A UUID as the app makes one, or any other key of up to 100 visible ASCII characters. */
const KEY = /^[!-~]{1,100}$/;

/**
 * The request's Idempotency-Key, or none. A header sent twice arrives joined with ", ", so it
 * is refused as well.
 */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY.test(value)) {
    throw new HttpError(400, 'The Idempotency-Key must be 1 to 100 visible ASCII characters.');
  }
  return value;
}

/**
 * A digest of what a request asks for: its route, the named fields and the proof's digest. The
 * client timestamp is left out, since the app takes a new one for each attempt.
 */
export function contentDigest(
  route: string,
  fields: Fields,
  names: readonly string[],
  proofDigest: string | null = null,
): string {
  const values = names.map((name) => {
    const value = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
    return typeof value === 'string' ? value : null;
  });
  return createHash('sha256')
    .update(JSON.stringify([route, values, proofDigest]))
    .digest('hex');
}

/** The user's key and what the request asks for; none when the request carries no key. */
export function keyedRequest(
  key: string | undefined,
  userId: number,
  content: () => string,
): KeyedRequest | undefined {
  return key === undefined ? undefined : { userId, key, content: content() };
}

export async function fileDigest(path: string): Promise<string> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(path), hash);
  return hash.digest('hex');
}

/** What handling a request came to; `transactionId` when it recorded one. */
export interface Outcome {
  status: number;
  body: object;
  transactionId?: number;
}

export interface Handled extends Outcome {
  /** The answer is the one an earlier request with the key got. */
  replayed: boolean;
}

/**
 * Handles a request once per key. A repeat within the key's lifetime gets the first answer and
 * records nothing; a repeat that asks for something else is refused. Only an answer that
 * recorded a transaction binds the key, so a refused request may be sent again as it was.
 *
 * The look-up, the handling and the keeping are one synchronous SQLite transaction: of two
 * copies racing in, whichever body arrives whole first is handled, and the other finds its
 * answer; so there is no key taken and still unanswered that a repeat would wait for.
 */
export function answerOnce(
  ctx: DemoContext,
  keyed: KeyedRequest | undefined,
  handle: () => Outcome,
): Handled {
  const { db } = ctx;
  return db.transaction((): Handled => {
    if (keyed === undefined) return { ...handle(), replayed: false };
    const now = ctx.clock();
    const kept = liveKey(db, keyed.userId, keyed.key, now);
    if (kept !== undefined) {
      if (kept.content !== keyed.content) {
        throw new HttpError(422, 'This Idempotency-Key was already used for another request.');
      }
      return {
        status: kept.status,
        body: JSON.parse(kept.answer) as object,
        transactionId: kept.transactionId,
        replayed: true,
      };
    }
    const outcome = handle();
    if (outcome.transactionId !== undefined) {
      const answer = JSON.stringify(outcome.body);
      keepKey(
        db,
        keyed,
        { transactionId: outcome.transactionId, status: outcome.status, answer },
        now,
      );
    }
    return { ...outcome, replayed: false };
  })();
}

/** Sends a handled request's answer; a replay says so in a header. */
export function sendHandled(reply: FastifyReply, handled: Handled): object {
  reply.code(handled.status);
  if (handled.replayed) reply.header('Idempotent-Replayed', 'true');
  return handled.body;
}
