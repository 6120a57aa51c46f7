/**
 * Only the site's own pages can send its forms: each carries a token of the visitor (before a
 * login) or of its session (after one), and a browser's request from a page of another origin,
 * such as one on another local port that the site's cookies ride along to, is refused.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { ExchangeVisitor } from '../testing/exchangeVisitor';
import { buildTestDemo, type InjectedDemo } from '../testing/injectDemo';

/**
 * The service is shared by all tests, while each test makes its own visitors, so cookies and
 * tokens do not pass from one to another.
 */
let demo: InjectedDemo;
beforeAll(async () => {
  demo = await buildTestDemo();
});
afterAll(() => demo.close());

const LOGIN = { username: 'zk_active', password: 'zk-active-pass' };

interface Form {
  name: string;
  /** The page that shows the form. */
  page: string;
  /** A first step sent from that page, whose answer shows the form. */
  step?: [string, Record<string, string>];
  action: string;
  /**
   * The token is not among these: the visitor holds it and the cases below change it there, so the
   * same fields serve both the genuine and the forged sending.
   */
  fields: Record<string, string>;
  loggedIn: boolean;
  /** What its answer shows when the site took it. */
  taken: string;
}

/**
 * The text in taken has to be one that a refusal does not show, because expectRefused relies on
 * its absence.
 */
const FORMS: Form[] = [
  {
    name: 'login',
    page: '/exchange/',
    action: '/exchange/login',
    fields: LOGIN,
    loggedIn: false,
    taken: 'Welcome',
  },
  {
    name: 'pop-over login',
    page: '/exchange/popover/',
    action: '/exchange/popover/login',
    fields: { ...LOGIN, website: '', nickname: '' },
    loggedIn: false,
    taken: 'Welcome',
  },
  {
    name: 'two-step login',
    page: '/exchange/two-step/',
    step: ['/exchange/two-step/next', { username: 'zk_active' }],
    action: '/exchange/two-step/login',
    fields: LOGIN,
    loggedIn: false,
    taken: 'Welcome',
  },
  {
    name: 'bet',
    page: '/exchange/lobby/',
    action: '/exchange/bet',
    fields: { stake: '100' },
    loggedIn: true,
    taken: 'Bet placed',
  },
  {
    name: 'transfer',
    page: '/exchange/transfer/',
    action: '/exchange/transfer',
    fields: { amount: '100', to: 'zk_other', confirm: 'zk-active-pass' },
    loggedIn: true,
    taken: 'Transfer sent',
  },
  {
    name: 'send',
    page: '/exchange/send/',
    action: '/exchange/send',
    fields: { recipient_user: 'zk_other', password: 'zk-active-pass' },
    loggedIn: true,
    taken: 'Rs. 5000 sent',
  },
  {
    name: 'confirmation',
    page: '/exchange/confirm/',
    action: '/exchange/confirm',
    fields: { password: 'zk-active-pass' },
    loggedIn: true,
    taken: 'Confirmed',
  },
];

/** A visitor shown the form's page, logged in first where the form needs it. */
async function shownForm(app: FastifyInstance, form: Form): Promise<ExchangeVisitor> {
  const visitor = new ExchangeVisitor(app);
  if (form.loggedIn) {
    // The page is opened before logging in because the login form needs a visitor's token itself.
    // The form's own page is opened after it, as the token then belongs to the session.
    await visitor.open('/exchange/');
    await visitor.send('/exchange/login', LOGIN);
  }
  await visitor.open(form.page);
  if (form.step !== undefined) await visitor.send(...form.step);
  return visitor;
}

/**
 * A 403 alone would not show that nothing was done, so the success text and a new session cookie
 * are ruled out too.
 */
function expectRefused(answer: LightMyRequestResponse, form: Form): void {
  expect(answer.statusCode).toBe(403);
  expect(answer.body).not.toContain(form.taken);
  // Matches a session cookie only when it has a value: "zk_main=abc" fails the test, while a
  // cleared "zk_main=;" and the visitor's "zk_main_visitor=" pass. Without the header, the text
  // searched is "undefined", which passes as well.
  expect(String(answer.headers['set-cookie'])).not.toMatch(/zk_(main|second)=[^;]/);
}

describe.each(FORMS)('the $name form', (form) => {
  // Browsers differ in what they send, so a form must be taken with neither header, with the fetch
  // metadata alone, and with an Origin whose host and port equal those of the Host header.
  it.each<[string, Record<string, string>]>([
    ['with no browser headers', {}],
    ['from its origin, as the fetch metadata says', { 'sec-fetch-site': 'same-origin' }],
    [
      'from its origin, as the Origin says',
      { host: 'demo.test:8080', origin: 'http://demo.test:8080' },
    ],
  ])('is taken from its own page %s, on either origin', async (_case, headers) => {
    for (const app of [demo.app, demo.second]) {
      const visitor = await shownForm(app, form);
      // An empty token would make this the same request as the forged case without one, so it is
      // ruled out first.
      expect(visitor.token).not.toBe('');
      expect((await visitor.send(form.action, form.fields, headers)).body).toContain(form.taken);
    }
  });

  // Each case spoils one thing. It either replaces the token and returns no headers, or keeps the
  // right token and returns headers that tell of another page. The borrowed tokens come from
  // visitors who went through the same steps, so they are genuine, only not this visitor's.
  // Another local port counts as same-site, because a site does not include the port, and it must
  // be refused all the same.
  it.each<[string, (visitor: ExchangeVisitor) => Promise<Record<string, string>>]>([
    ['without its token', async (visitor) => ((visitor.token = ''), {})],
    [
      "with another visitor's token",
      async (visitor) => ((visitor.token = (await shownForm(demo.app, form)).token), {}),
    ],
    [
      "with the other origin's token",
      async (visitor) => ((visitor.token = (await shownForm(demo.second, form)).token), {}),
    ],
    ['from a page on another local port', async () => ({ 'sec-fetch-site': 'same-site' })],
    ['from another site', async () => ({ 'sec-fetch-site': 'cross-site' })],
    [
      'with the Origin of another local port',
      async () => ({ origin: 'http://localhost:8081', host: 'demo.test' }),
    ],
  ])('is refused %s', async (_case, forge) => {
    const visitor = await shownForm(demo.app, form);
    const headers = await forge(visitor);
    expectRefused(await visitor.send(form.action, form.fields, headers), form);
  });
});

it('places no bet for a forged form', async () => {
  const counts = async () =>
    (await demo.app.inject({ url: '/exchange/counts' })).json<{ bets: number }>();
  // Taken first because the tests above have placed bets on the same service, so the count does
  // not start at zero.
  const before = (await counts()).bets;
  const visitor = await shownForm(demo.app, FORMS.find((form) => form.name === 'bet') as Form);
  visitor.token = '';
  await visitor.send('/exchange/bet', { stake: '100' });
  expect((await counts()).bets).toBe(before);
});

describe('its cookies and answers', () => {
  it('keeps the session and the visitor cookies HttpOnly and SameSite=Strict, on the site', async () => {
    const visitor = new ExchangeVisitor(demo.app);
    const shown = await visitor.open('/exchange/');
    const answer = await visitor.send('/exchange/login', LOGIN);
    // The header is a single string for one cookie and an array for several; flat makes one list
    // of both.
    const lines = [shown.headers['set-cookie'], answer.headers['set-cookie']].flat();
    // The equals sign belongs to the prefix: without it, "zk_main" would also find the visitor's
    // cookie.
    const ofName = (prefix: string) => lines.find((line) => line?.startsWith(prefix))?.split('; ');
    for (const name of ['zk_main_visitor=', 'zk_main=']) {
      expect(ofName(name)).toEqual(
        expect.arrayContaining(['Path=/exchange/', 'HttpOnly', 'SameSite=Strict']),
      );
    }
  });

  it('lets no other page read its answers, though the service lets local pages read its own', async () => {
    const origin = 'http://localhost:8081';
    // The service's own address does allow this origin, which shows that the missing header below
    // is the exchange's doing and not a result of the origin chosen.
    const api = await demo.app.inject({ url: '/api/systemapi', headers: { origin } });
    expect(api.headers['access-control-allow-origin']).toBe(origin);
    for (const url of ['/exchange/', '/exchange/counts', '/exchange/lobby/']) {
      const answer = await demo.app.inject({ url, headers: { origin } });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it.each([
    ['a page on another local port', 'same-site', true],
    ['its own page', 'same-origin', false],
  ])('on a log-out from %s (%s), keeps the session: %s', async (_case, site, kept) => {
    const visitor = new ExchangeVisitor(demo.app);
    await visitor.open('/exchange/');
    await visitor.send('/exchange/login', LOGIN);
    // The cookie is kept from before the log-out and sent again by hand. Whether "Welcome" appears
    // therefore depends on the session at the service, not on a browser having dropped its cookie.
    const cookie = visitor.cookie;
    await demo.app.inject({ url: '/exchange/logout', headers: { cookie, 'sec-fetch-site': site } });
    const after = await demo.app.inject({ url: '/exchange/', headers: { cookie } });
    expect(after.body.includes('Welcome')).toBe(kept);
  });
});
