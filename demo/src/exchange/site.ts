import type { FastifyInstance } from 'fastify';

import { fieldsOf } from '../http/fields';

import { sentFromElsewhere } from './formTokens';
import { registerJourneyPages } from './journeyPages';
import { loginPage, welcomePage } from './pages';
import { siteKit, REFUSED, type SiteNeeds } from './siteKit';

const REFUSING_LOGIN = '/exchange/refusing/login';

export interface ExchangeSiteOptions extends SiteNeeds {
  /** The pages and counters that exist for the journeys; only tests start the demo with them. */
  testPages: boolean;
}

const CORS_HEADERS = [
  'access-control-allow-origin',
  'access-control-allow-credentials',
  'access-control-allow-methods',
  'access-control-allow-headers',
  'access-control-max-age',
];

export function registerExchangeSite(app: FastifyInstance, options: ExchangeSiteOptions): void {
  const site = siteKit(options);
  const { origin, page } = site;

  // The site is for its own frame: no other page may read it, whatever the service lets them read.
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/exchange/')) return;
    for (const header of CORS_HEADERS) reply.removeHeader(header);
  });

  app.get('/exchange/', async (request, reply) => {
    const visitor = site.visitor(request);
    return page(
      reply,
      visitor === undefined
        ? loginPage(origin(), site.tokens.ofVisitor(request, reply))
        : welcomePage(origin(), visitor.username),
    );
  });

  app.post('/exchange/login', async (request, reply) =>
    site.logIn(request, reply, fieldsOf(request.body), (token, error) =>
      loginPage(origin(), token, error),
    ),
  );

  // A site that refuses every login, so a login script that submits again after each refusal
  // can be seen to stop. It checks no password, so nothing here is throttled.
  app.get('/exchange/refusing/', async (request, reply) =>
    page(
      reply,
      loginPage(origin(), site.tokens.ofVisitor(request, reply), undefined, REFUSING_LOGIN),
    ),
  );

  app.post(REFUSING_LOGIN, async (request, reply) => {
    const token = site.tokens.ofVisitor(request, reply);
    if (!site.ownForm(request, fieldsOf(request.body))) return site.expired(reply);
    options.log('Demo exchange: a login was refused');
    return page(reply, loginPage(origin(), token, REFUSED, REFUSING_LOGIN), 401);
  });

  // A page of another origin cannot log the visitor out behind its back.
  app.get('/exchange/logout', async (request, reply) => {
    if (sentFromElsewhere(request)) return reply.redirect('/exchange/', 303);
    site.endSession(request);
    return reply
      .header(
        'Set-Cookie',
        `${options.cookieName}=; Path=/exchange/; HttpOnly; SameSite=Strict; Max-Age=0`,
      )
      .redirect('/exchange/', 303);
  });

  if (options.testPages) registerJourneyPages(app, site);
}
