import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { Db } from '../db/database';
import { userForToken } from '../store/tokens';
import type { UserRow } from '../store/users';

import { HttpError } from './errors';
import { fieldsOf, userIdOf } from './fields';

export interface Caller {
  user: UserRow;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The user the request's bearer token names; null until `Auth.required` has found one. */
    caller: Caller | null;
  }
}

export interface Auth {
  /** onRequest hook: refuses a request without a live token before its body is read. */
  required: onRequestAsyncHookHandler;
}

/** The scheme's name is matched in any case, as HTTP's authentication schemes are. */
const BEARER = /^Bearer[ ]+(\S+)[ ]*$/i;

/** Gives every request a `caller`, which the `required` hook fills in. */
export function installAuth(app: FastifyInstance, db: Db): Auth {
  app.decorateRequest('caller', null);
  return {
    required: async (request) => {
      const header = request.headers.authorization;
      if (header === undefined) throw new HttpError(401, 'Unauthenticated.');
      const token = BEARER.exec(header)?.[1];
      const user = token === undefined ? undefined : userForToken(db, token);
      if (token === undefined || user === undefined) {
        throw new HttpError(401, 'The token is invalid or has expired.');
      }
      request.caller = { user, token };
    },
  };
}

export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null) throw new HttpError(401, 'Unauthenticated.');
  return request.caller;
}

/**
 * The caller, when the token belongs to every user id the request names; so no user reads or
 * changes another's data.
 */
export function ownerOf(request: FastifyRequest, ...named: (string | undefined)[]): Caller {
  const caller = callerOf(request);
  const ids = named.filter((id): id is string => id !== undefined);
  if (ids.length === 0) throw new HttpError(422, 'The user_id field is required.');
  if (ids.some((id) => id !== caller.user.public_id)) {
    throw new HttpError(401, 'This token does not belong to that user.');
  }
  return caller;
}

type Named = 'body' | 'query';

/**
 * preValidation hook: the user ids named in these parts of the request must be the caller's.
 * It runs before the schema, so a token of another user is refused whatever else the body holds.
 */
export function ownsNamedUser(...parts: Named[]) {
  return async (request: FastifyRequest): Promise<void> => {
    ownerOf(request, ...parts.map((part) => userIdOf(fieldsOf(request[part]))));
  };
}
