import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import type { Fields } from '../http/fields';
import { sendPage } from '../http/pageReply';
import { safeEqual } from '../security/constantTime';
import type { Sealer } from '../security/sealed';
import { findUserByExchangeUsername } from '../store/users';

import { formTokens, sentFromElsewhere, TOKEN_FIELD, type FormTokens } from './formTokens';
import type { ExchangeLoginGuard } from './loginGuard';
import { expiredFormPage, welcomePage } from './pages';
import { cookieValue, ExchangeSessions } from './sessions';

/** The app shows the site in a frame of its own page, served from a loopback origin. */
const EXCHANGE_POLICY = "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*";

export const REFUSED = 'Invalid user name or password.';
const EXPIRED = 'The login form had expired. Please log in again.';

export interface SiteNeeds {
  db: Db;
  sealer: Sealer;
  /** Each origin has its own cookie: browsers share cookies between ports of one host. */
  cookieName: string;
  origin(): string;
  log(line: string): void;
  logins: ExchangeLoginGuard;
}

/** A login form drawn with its token and, after a refusal, the reason. */
type LoginForm = (token: string, error?: string) => string;

/** What a logged-in form's submission came with. */
type Submission = { kind: 'anonymous' } | { kind: 'forged' } | { kind: 'session' };

/** What the routes of one origin share: its sessions, its form tokens, its logins. */
export interface SiteKit {
  origin(): string;
  page(reply: FastifyReply, body: string, status?: number): FastifyReply;
  /** The logged-in user of the request, with the token of the forms shown to it. */
  visitor(request: FastifyRequest): { username: string; token: string } | undefined;
  tokens: FormTokens;
  /** Whether a login-free form (a first step) came from the site's own page. */
  ownForm(request: FastifyRequest, fields: Fields): boolean;
  submission(request: FastifyRequest, fields: Fields): Submission;
  /** Logs in with the form's fields and answers: the welcome, or `form` with the refusal. */
  logIn(
    request: FastifyRequest,
    reply: FastifyReply,
    fields: Fields,
    form: LoginForm,
    byBot?: boolean,
  ): Promise<FastifyReply>;
  expired(reply: FastifyReply): FastifyReply;
  endSession(request: FastifyRequest): void;
}

export function siteKit(needs: SiteNeeds): SiteKit {
  const { db, sealer, cookieName, origin, log, logins } = needs;
  const sessions = new ExchangeSessions();
  const tokens = formTokens(cookieName);
  const sessionOf = (request: FastifyRequest) => {
    const id = cookieValue(request.headers.cookie, cookieName);
    const username = sessions.username(id);
    return id === undefined || username === undefined ? undefined : { id, username };
  };
  const page = (reply: FastifyReply, body: string, status = 200) =>
    sendPage(reply, body, EXCHANGE_POLICY, status);
  const ownForm = (request: FastifyRequest, fields: Fields) =>
    !sentFromElsewhere(request) && tokens.visitorSent(request, fields[TOKEN_FIELD]);

  /** The exchange user whose password this is, or undefined after logging the refusal. */
  const userFor = (username: string, password: unknown) => {
    const user = findUserByExchangeUsername(db, username);
    const stored = user === undefined ? '' : sealer.open(user.exchange_password_sealed);
    const matches = safeEqual(typeof password === 'string' ? password : '', stored);
    if (user !== undefined && matches) return user.exchange_username;
    log('Demo exchange: a login was refused');
    return undefined;
  };

  return {
    origin,
    page,
    tokens,
    visitor(request) {
      const session = sessionOf(request);
      return session && { username: session.username, token: tokens.ofSession(session.id) };
    },
    ownForm,
    submission(request, fields) {
      const session = sessionOf(request);
      if (session === undefined) return { kind: 'anonymous' };
      const sent =
        !sentFromElsewhere(request) && tokens.sessionSent(session.id, fields[TOKEN_FIELD]);
      return { kind: sent ? 'session' : 'forged' };
    },
    async logIn(request, reply, fields, form, byBot = false) {
      const token = () => tokens.ofVisitor(request, reply);
      if (!ownForm(request, fields)) return page(reply, form(token(), EXPIRED), 403);
      const { username, password } = fields;
      const attempt =
        byBot || typeof username !== 'string'
          ? ({ kind: 'wrong' } as const)
          : await logins.attempt(request, reply, username, () => userFor(username, password));
      if (attempt.kind === 'refused') {
        const wait = attempt.retryAfterS;
        reply.header('Retry-After', String(wait));
        return page(
          reply,
          form(token(), `Too many failed logins. Try again in ${wait} seconds.`),
          429,
        );
      }
      if (attempt.kind === 'wrong') return page(reply, form(token(), REFUSED), 401);
      const session = sessions.start(attempt.value);
      reply.header(
        'Set-Cookie',
        `${cookieName}=${session}; Path=/exchange/; HttpOnly; SameSite=Strict`,
      );
      return page(reply, welcomePage(origin(), attempt.value));
    },
    expired: (reply) => page(reply, expiredFormPage(origin()), 403),
    endSession(request) {
      sessions.end(cookieValue(request.headers.cookie, cookieName));
    },
  };
}
