import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Db } from '../db/database';
import { fieldsOf } from '../http/fields';
import { sendPage } from '../http/pageReply';
import { safeEqual } from '../security/constantTime';
import type { Sealer } from '../security/sealed';
import { findUserByExchangeUsername } from '../store/users';

import {
  HONEYPOT_FIELDS,
  POPOVER_LOGIN,
  TWO_STEP_LOGIN,
  TWO_STEP_NEXT,
  popoverLoginPage,
  twoStepPasswordPage,
  twoStepUserPage,
} from './loginVariantPages';
import {
  betPlacedPage,
  confirmPage,
  doneNoticePage,
  lobbyPage,
  loginPage,
  refusalNoticePage,
  sendMoneyPage,
  transferPage,
  welcomePage,
} from './pages';
import { ExchangeSessions, cookieValue } from './sessions';

/** The app shows the site in a frame of its own page, served from a loopback origin. */
const EXCHANGE_POLICY = "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*";

const REFUSING_LOGIN = '/exchange/refusing/login';
const BOUNCING_SITE = '/exchange/bouncing/';
const BOUNCING_LOGIN = '/exchange/bouncing/login';

export interface ExchangeSiteOptions {
  db: Db;
  sealer: Sealer;
  /** Each origin has its own cookie: browsers share cookies between ports of one host. */
  cookieName: string;
  origin(): string;
  log(line: string): void;
}

export function registerExchangeSite(app: FastifyInstance, options: ExchangeSiteOptions): void {
  const { db, sealer, cookieName } = options;
  const sessions = new ExchangeSessions();
  // What reached the site, for journeys that check what a login script pressed.
  const counts = { bouncingLogins: 0, bets: 0, transfers: 0, confirmations: 0, sends: 0 };
  const loggedIn = (cookie: string | undefined) =>
    sessions.username(cookieValue(cookie, cookieName));
  const page = (reply: FastifyReply, body: string, status = 200) =>
    sendPage(reply, body, EXCHANGE_POLICY, status);

  app.get('/exchange/', async (request, reply) => {
    const username = loggedIn(request.headers.cookie);
    return page(
      reply,
      username === undefined
        ? loginPage(options.origin())
        : welcomePage(options.origin(), username),
    );
  });

  /** The exchange user whose password this is, or undefined after logging the refusal. */
  const userFor = (username: unknown, password: unknown) => {
    const user =
      typeof username === 'string' ? findUserByExchangeUsername(db, username) : undefined;
    const stored = user === undefined ? '' : sealer.open(user.exchange_password_sealed);
    const matches = safeEqual(typeof password === 'string' ? password : '', stored);
    if (user !== undefined && matches) return user.exchange_username;
    options.log('Demo exchange: a login was refused');
    return undefined;
  };
  const welcome = (reply: FastifyReply, username: string) => {
    const session = sessions.start(username);
    reply.header('Set-Cookie', `${cookieName}=${session}; Path=/exchange/; HttpOnly; SameSite=Lax`);
    return page(reply, welcomePage(options.origin(), username));
  };
  const REFUSED = 'Invalid user name or password.';

  app.post('/exchange/login', async (request, reply) => {
    const { username, password } = fieldsOf(request.body);
    const user = userFor(username, password);
    if (user === undefined) return page(reply, loginPage(options.origin(), REFUSED), 401);
    return welcome(reply, user);
  });

  app.get('/exchange/popover/', async (_request, reply) =>
    page(reply, popoverLoginPage(options.origin())),
  );

  // A filled honeypot is a bot's login, refused whatever its password.
  app.post(POPOVER_LOGIN, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const byBot = HONEYPOT_FIELDS.some((name) => (fields[name] ?? '') !== '');
    const user = byBot ? undefined : userFor(fields.username, fields.password);
    if (user === undefined) return page(reply, popoverLoginPage(options.origin(), REFUSED), 401);
    return welcome(reply, user);
  });

  app.get('/exchange/two-step/', async (_request, reply) =>
    page(reply, twoStepUserPage(options.origin())),
  );

  app.post(TWO_STEP_NEXT, async (request, reply) => {
    const { username } = fieldsOf(request.body);
    if (typeof username !== 'string' || username === '')
      return reply.redirect('/exchange/two-step/', 303);
    return page(reply, twoStepPasswordPage(options.origin(), username));
  });

  app.post(TWO_STEP_LOGIN, async (request, reply) => {
    const { username, password } = fieldsOf(request.body);
    const user = userFor(username, password);
    if (user !== undefined) return welcome(reply, user);
    const shown = typeof username === 'string' ? username : '';
    return page(reply, twoStepPasswordPage(options.origin(), shown, REFUSED), 401);
  });

  // A site that refuses every login, so a login script that submits again after each refusal
  // can be seen to stop.
  app.get('/exchange/refusing/', async (_request, reply) =>
    page(reply, loginPage(options.origin(), undefined, REFUSING_LOGIN)),
  );

  app.post(REFUSING_LOGIN, async (_request, reply) => {
    options.log('Demo exchange: a login was refused');
    return page(reply, loginPage(options.origin(), REFUSED, REFUSING_LOGIN), 401);
  });

  // Refuses every login too, but through a page without a form that sends the visitor back to
  // the login a second later, as sites do after a wrong password.
  app.get(BOUNCING_SITE, async (_request, reply) =>
    page(reply, loginPage(options.origin(), undefined, BOUNCING_LOGIN)),
  );

  app.post(BOUNCING_LOGIN, async (_request, reply) => {
    counts.bouncingLogins += 1;
    options.log('Demo exchange: a login was refused');
    reply.header('Refresh', `1; url=${BOUNCING_SITE}`);
    return page(reply, refusalNoticePage(options.origin()), 401);
  });

  app.get<{ Querystring: { username?: unknown } }>('/exchange/lobby/', async (request, reply) => {
    const username = loggedIn(request.headers.cookie);
    if (username === undefined) return reply.redirect('/exchange/', 303);
    const { username: player } = request.query;
    const shown = typeof player === 'string' ? player : undefined;
    return page(reply, lobbyPage(options.origin(), username, shown));
  });

  app.post('/exchange/bet', async (request, reply) => {
    if (loggedIn(request.headers.cookie) === undefined) return reply.redirect('/exchange/', 303);
    counts.bets += 1;
    return page(reply, betPlacedPage(options.origin()));
  });

  app.get('/exchange/transfer/', async (request, reply) => {
    const username = loggedIn(request.headers.cookie);
    if (username === undefined) return reply.redirect('/exchange/', 303);
    return page(reply, transferPage(options.origin(), username));
  });

  // This and the confirmation are counted whoever sends them: a press counts even when the
  // session is gone.
  app.post('/exchange/transfer', async (request, reply) => {
    counts.transfers += 1;
    if (loggedIn(request.headers.cookie) === undefined) return reply.redirect('/exchange/', 303);
    return page(reply, doneNoticePage(options.origin(), 'Transfer sent'));
  });

  app.get('/exchange/send/', async (request, reply) => {
    const username = loggedIn(request.headers.cookie);
    if (username === undefined) return reply.redirect('/exchange/', 303);
    return page(reply, sendMoneyPage(options.origin(), username));
  });

  app.post('/exchange/send', async (request, reply) => {
    counts.sends += 1;
    if (loggedIn(request.headers.cookie) === undefined) return reply.redirect('/exchange/', 303);
    return page(reply, doneNoticePage(options.origin(), 'Rs. 5000 sent'));
  });

  app.get('/exchange/confirm/', async (request, reply) => {
    const username = loggedIn(request.headers.cookie);
    if (username === undefined) return reply.redirect('/exchange/', 303);
    return page(reply, confirmPage(options.origin(), username));
  });

  app.post('/exchange/confirm', async (request, reply) => {
    counts.confirmations += 1;
    if (loggedIn(request.headers.cookie) === undefined) return reply.redirect('/exchange/', 303);
    return page(reply, doneNoticePage(options.origin(), 'Confirmed'));
  });

  app.get('/exchange/counts', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(counts),
  );

  app.get('/exchange/logout', async (request, reply) => {
    sessions.end(cookieValue(request.headers.cookie, cookieName));
    return reply
      .header('Set-Cookie', `${cookieName}=; Path=/exchange/; HttpOnly; SameSite=Lax; Max-Age=0`)
      .redirect('/exchange/', 303);
  });
}
