import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { userForToken } from '../store/tokens';
import type { UserRow } from '../store/users';
import { HttpError } from './errors';

export interface Caller {
  user: UserRow;
  token: string;
}

export interface Auth {
  /** Route hook: refuses a request without a live token before its body is read. */
  required(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  callerOf(request: FastifyRequest): Caller | undefined;
}

const BEARER = /^Bearer[ ]+(\S+)[ ]*$/;

export function createAuth(db: Db): Auth {
  const callers = new WeakMap<FastifyRequest, Caller>();

  function identify(request: FastifyRequest): void {
    const header = request.headers.authorization;
    if (header === undefined) throw new HttpError(401, 'Unauthenticated.');
    const token = BEARER.exec(header)?.[1];
    const user = token === undefined ? undefined : userForToken(db, token);
    if (token === undefined || user === undefined) {
      throw new HttpError(401, 'The token is invalid or has expired.');
    }
    callers.set(request, { user, token });
  }

  return {
    required: async (request) => identify(request),
    callerOf: (request) => callers.get(request),
  };
}

/**
 * The caller behind a token-bearing request, when the token belongs to every user id the request
 * names; so no user reads or changes another's data.
 */
export function ownerOf(auth: Auth, request: FastifyRequest, ...named: (string | undefined)[]) {
  const caller = auth.callerOf(request);
  if (caller === undefined) throw new HttpError(401, 'Unauthenticated.');
  const ids = named.filter((id): id is string => id !== undefined);
  if (ids.length === 0) throw new HttpError(422, 'The user_id field is required.');
  if (ids.some((id) => id !== caller.user.public_id)) {
    throw new HttpError(401, 'This token does not belong to that user.');
  }
  return caller;
}
