import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';

import { html } from '../html';
import { safeEqual } from '../security/constantTime';

import { cookieValue } from './sessions';

/** The hidden field of every form that changes something; the login script leaves it alone. */
export const TOKEN_FIELD = 'csrf_token';

export const tokenField = (token: string) =>
  html`<input type="hidden" name="${TOKEN_FIELD}" value="${token}" />`;

/**
 * Tokens that only the site's own pages can give a form: each is the signature of the visitor's
 * cookie (before a login) or of its session (after one), with a key made at each start. No other
 * page can read the site's pages, so none can send a form the site takes.
 */
export interface FormTokens {
  /** The token of the login forms shown to this visitor; gives it a visitor cookie if it has none. */
  ofVisitor(request: FastifyRequest, reply: FastifyReply): string;
  visitorSent(request: FastifyRequest, given: unknown): boolean;
  ofSession(session: string): string;
  sessionSent(session: string, given: unknown): boolean;
}

export function formTokens(cookieName: string): FormTokens {
  const key = randomBytes(32);
  const visitorCookie = `${cookieName}_visitor`;
  const sign = (kind: string, value: string) =>
    createHmac('sha256', key).update(`${kind}\0${value}`).digest('base64url');
  const matches = (expected: string, given: unknown) =>
    typeof given === 'string' && safeEqual(given, expected);
  const visitorOf = (request: FastifyRequest) => {
    const value = cookieValue(request.headers.cookie, visitorCookie);
    return value !== undefined && /^[\w-]{32}$/.test(value) ? value : undefined;
  };

  return {
    ofVisitor(request, reply) {
      let visitor = visitorOf(request);
      if (visitor === undefined) {
        visitor = randomBytes(24).toString('base64url');
        reply.header(
          'Set-Cookie',
          `${visitorCookie}=${visitor}; Path=/exchange/; HttpOnly; SameSite=Strict`,
        );
      }
      return sign('visitor', visitor);
    },
    visitorSent(request, given) {
      const visitor = visitorOf(request);
      return visitor !== undefined && matches(sign('visitor', visitor), given);
    },
    ofSession: (session) => sign('session', session),
    sessionSent: (session, given) => matches(sign('session', session), given),
  };
}

/**
 * Whether a browser sent the request from a page of another origin, such as a page on another
 * local port (cookies do not tell ports apart). Clients that send neither header are no browser.
 */
export function sentFromElsewhere(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  const origin = request.headers.origin;
  return origin !== undefined && origin !== `${request.protocol}://${request.host}`;
}
