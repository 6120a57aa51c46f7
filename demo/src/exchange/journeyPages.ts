import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fieldsOf } from '../http/fields';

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
} from './pages';
import type { SiteKit } from './siteKit';

const BOUNCING_SITE = '/exchange/bouncing/';
const BOUNCING_LOGIN = '/exchange/bouncing/login';

type Count = 'bets' | 'transfers' | 'confirmations' | 'sends';

/**
 * Pages the journeys drive the login script through, and counts of what reached them, for
 * journeys that check what a login script pressed. Served only when a test starts the demo.
 */
export function registerJourneyPages(app: FastifyInstance, site: SiteKit): void {
  const { origin, page } = site;
  const counts = { bouncingLogins: 0, bets: 0, transfers: 0, confirmations: 0, sends: 0 };

  app.get('/exchange/counts', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(counts),
  );

  app.get('/exchange/popover/', async (request, reply) =>
    page(reply, popoverLoginPage(origin(), site.tokens.ofVisitor(request, reply))),
  );

  // A filled honeypot is a bot's login, refused whatever its password.
  app.post(POPOVER_LOGIN, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const byBot = HONEYPOT_FIELDS.some((name) => (fields[name] ?? '') !== '');
    return site.logIn(
      request,
      reply,
      fields,
      (token, error) => popoverLoginPage(origin(), token, error),
      byBot,
    );
  });

  app.get('/exchange/two-step/', async (_request, reply) => page(reply, twoStepUserPage(origin())));

  app.post(TWO_STEP_NEXT, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const { username } = fields;
    if (typeof username !== 'string' || username === '')
      return reply.redirect('/exchange/two-step/', 303);
    return page(
      reply,
      twoStepPasswordPage(origin(), site.tokens.ofVisitor(request, reply), username),
    );
  });

  app.post(TWO_STEP_LOGIN, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const shown = typeof fields.username === 'string' ? fields.username : '';
    return site.logIn(request, reply, fields, (token, error) =>
      twoStepPasswordPage(origin(), token, shown, error),
    );
  });

  // Refuses every login, through a page without a form that sends the visitor back to the login
  // a second later, as sites do after a wrong password.
  app.get(BOUNCING_SITE, async (request, reply) =>
    page(
      reply,
      loginPage(origin(), site.tokens.ofVisitor(request, reply), undefined, BOUNCING_LOGIN),
    ),
  );

  app.post(BOUNCING_LOGIN, async (_request, reply) => {
    counts.bouncingLogins += 1;
    reply.header('Refresh', `1; url=${BOUNCING_SITE}`);
    return page(reply, refusalNoticePage(origin()), 401);
  });

  /** A logged-in page, or the way to the login. */
  const loggedInPage =
    (draw: (username: string, token: string) => string) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const visitor = site.visitor(request);
      if (visitor === undefined) return reply.redirect('/exchange/', 303);
      return page(reply, draw(visitor.username, visitor.token));
    };

  /**
   * A logged-in form's submission. The money forms count every press, whoever sends it, so a
   * press counts even when the session is gone; a bet counts once it is placed.
   */
  const countedForm =
    (count: Count, done: () => string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const everyPress = count !== 'bets';
      if (everyPress) counts[count] += 1;
      const submission = site.submission(request, fieldsOf(request.body));
      if (submission.kind === 'anonymous') return reply.redirect('/exchange/', 303);
      if (submission.kind === 'forged') return site.expired(reply);
      if (!everyPress) counts[count] += 1;
      return page(reply, done());
    };

  app.get<{ Querystring: { username?: unknown } }>('/exchange/lobby/', async (request, reply) => {
    const { username: player } = request.query;
    const shown = typeof player === 'string' ? player : undefined;
    const draw = (username: string, token: string) => lobbyPage(origin(), username, token, shown);
    return loggedInPage(draw)(request, reply);
  });
  app.post(
    '/exchange/bet',
    countedForm('bets', () => betPlacedPage(origin())),
  );

  app.get(
    '/exchange/transfer/',
    loggedInPage((username, token) => transferPage(origin(), username, token)),
  );
  app.post(
    '/exchange/transfer',
    countedForm('transfers', () => doneNoticePage(origin(), 'Transfer sent')),
  );

  app.get(
    '/exchange/send/',
    loggedInPage((username, token) => sendMoneyPage(origin(), username, token)),
  );
  app.post(
    '/exchange/send',
    countedForm('sends', () => doneNoticePage(origin(), 'Rs. 5000 sent')),
  );

  app.get(
    '/exchange/confirm/',
    loggedInPage((username, token) => confirmPage(origin(), username, token)),
  );
  app.post(
    '/exchange/confirm',
    countedForm('confirmations', () => doneNoticePage(origin(), 'Confirmed')),
  );
}
