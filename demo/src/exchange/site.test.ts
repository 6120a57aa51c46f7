/*
 * Drives the exchange's pages on both origins without a network: plain requests go through
 * `inject`, and forms through an `ExchangeVisitor`, which opens a page before it sends from it.
 * One demo serves all the tests, so its counts and failed logins add up from test to test. Tests
 * that check a count therefore read it first and compare the difference. Most helpers build on
 * `loggedIn`, which returns both the visitor, for further requests, and the answer to its login.
 */
import type { FastifyInstance } from 'fastify';

import { ExchangeVisitor } from '../testing/exchangeVisitor';
import { buildTestDemo, type InjectedDemo } from '../testing/injectDemo';

let demo: InjectedDemo;
beforeAll(async () => {
  demo = await buildTestDemo();
});
afterAll(() => demo.close());

/**
 * A function, because `demo` is set only once `beforeAll` has run.
 */
const origins = (): [string, FastifyInstance][] => [
  ['the first origin', demo.app],
  ['the second origin', demo.second],
];

/**
 * Returns the body alone, so tests that check a status or a header call `inject` themselves.
 * Without a cookie the request is a stranger's.
 */
const page = async (app: FastifyInstance, url: string, cookie?: string) =>
  (await app.inject({ url, headers: cookie === undefined ? {} : { cookie } })).body;

/** Opens `form` (a page of its own) and sends `fields` from it, as a fresh visitor. */
async function post(
  app: FastifyInstance,
  form: string,
  url: string,
  fields: Record<string, string>,
) {
  const visitor = new ExchangeVisitor(app);
  // The page gives the visitor its cookie and the form its token, which the login forms need.
  await visitor.open(form);
  return visitor.send(url, fields);
}

/** A visitor logged in as the exchange user, through the login page. */
async function loggedIn(app: FastifyInstance, username: string, password: string) {
  const visitor = new ExchangeVisitor(app);
  await visitor.open('/exchange/');
  const answer = await visitor.send('/exchange/login', { username, password });
  // The answer shows what the login returned; the visitor keeps the cookies for what comes after
  // it.
  return { visitor, answer };
}

const logIn = async (app: FastifyInstance, username: string, password: string) =>
  (await loggedIn(app, username, password)).answer;

// The table holds names, not apps: it is read while the tests are collected, before `beforeAll`
// has built the demo. `origin` looks the app up when a test runs.
describe.each(['first', 'second'])('the exchange on the %s origin', (which) => {
  const origin = () => (which === 'first' ? demo.app : demo.second);

  it('shows a login form with the fields the login script looks for', async () => {
    const form = await page(origin(), '/exchange/');
    // `[^>]*` stays within one tag but crosses line breaks, so the three attributes must belong to
    // the same input and come in this order.
    expect(form).toMatch(/<input[^>]*name="username"[^>]*id="username"[^>]*placeholder="Username"/);
    expect(form).toMatch(/<input[^>]*type="password"[^>]*name="password"/);
    expect(form).toMatch(/<button type="submit">/);
  });

  it('welcomes the exchange user, and keeps the login in its own cookie', async () => {
    const { visitor, answer } = await loggedIn(origin(), 'zk_active', 'zk-active-pass');
    expect(answer.body).toContain('Welcome, zk_active');
    // A login script that runs again on this page must find nothing to press.
    expect(answer.body).not.toMatch(/type="submit"/);
    // A second request with nothing but the cookie shows that the login outlives its own answer.
    const again = await page(origin(), '/exchange/', visitor.cookie);
    expect(again).toContain('Welcome, zk_active');
  });

  // Runs once for each origin, and both wrong passwords count towards the throttle of zk_active,
  // which the origins share.
  it('shows the form again with an error for a wrong password', async () => {
    const answer = await logIn(origin(), 'zk_active', 'wrong');
    expect(answer.statusCode).toBe(401);
    expect(answer.body).toContain('Invalid user name or password.');
    expect(answer.body).toContain('name="username"');
  });
});

// Cookies do not tell ports apart, so a browser may send one origin's cookie to the other. The
// second origin must then treat the visitor as a stranger.
it("does not take one origin's login on the other", async () => {
  const { visitor } = await loggedIn(demo.app, 'zk_active', 'zk-active-pass');
  expect(await page(demo.second, '/exchange/', visitor.cookie)).not.toContain('Welcome');
});

it('lets pages on loopback frame the site', async () => {
  for (const [, app] of origins()) {
    const answer = await app.inject({ url: '/exchange/' });
    // `toContain` leaves room for other directives in the header; the `*` stands for any port on
    // the two loopback hosts.
    expect(answer.headers['content-security-policy']).toContain(
      "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
    );
  }
});

it('refuses every login on its refusing site, answering with the form again', async () => {
  const form = await page(demo.app, '/exchange/refusing/');
  expect(form).toContain('action="/exchange/refusing/login"');
  const answer = await post(demo.app, '/exchange/refusing/', '/exchange/refusing/login', {
    username: 'zk_refused',
    password: 'zk-refused-pass',
  });
  expect(answer.statusCode).toBe(401);
  expect(answer.body).toContain('Invalid user name or password.');
  // The form shown again must still post to the refusing site, or a second try would go to the
  // ordinary login.
  expect(answer.body).toContain('action="/exchange/refusing/login"');
});

/**
 * The JSON of `/exchange/counts`, with the same keys as `counts` in `registerJourneyPages`.
 * `json<Counts>()` only casts, so a renamed key shows up as undefined in a test, not as a type
 * error.
 */
interface Counts {
  bouncingLogins: number;
  bets: number;
  transfers: number;
  confirmations: number;
  sends: number;
}

/**
 * Each call of `registerJourneyPages` makes its own counts, so the figures belong to the app
 * asked, not to both origins.
 */
const countsOf = async (app: FastifyInstance) =>
  (await app.inject({ url: '/exchange/counts' })).json<Counts>();

it('refuses every login on its bouncing site through a page without a form, and counts them', async () => {
  const form = await page(demo.app, '/exchange/bouncing/');
  expect(form).toContain('action="/exchange/bouncing/login"');
  const before = (await countsOf(demo.app)).bouncingLogins;
  const answer = await post(demo.app, '/exchange/bouncing/', '/exchange/bouncing/login', {
    username: 'zk_refused',
    password: 'zk-refused-pass',
  });
  expect(answer.statusCode).toBe(401);
  expect(answer.headers.refresh).toBe('1; url=/exchange/bouncing/');
  expect(answer.body).toContain('Wrong user name or password.');
  // With no form in the answer, a script can try again only after the Refresh header has led it
  // back to the login.
  expect(answer.body).not.toContain('<form');
  expect((await countsOf(demo.app)).bouncingLogins).toBe(before + 1);
  // Holds only while no test in this file posts a bouncing login to the second origin.
  expect((await countsOf(demo.second)).bouncingLogins).toBe(0);
});

/**
 * Logs in anew at each call, so no two tests share a session.
 */
async function loggedInVisitor() {
  return (await loggedIn(demo.app, 'zk_active', 'zk-active-pass')).visitor;
}

async function loggedInCookie() {
  return (await loggedInVisitor()).cookie;
}

describe('the lobby', () => {
  it('shows a bet form before a form whose field the user name selectors meet', async () => {
    const lobby = await page(demo.app, '/exchange/lobby/', await loggedInCookie());
    const bet = lobby.indexOf('action="/exchange/bet"');
    const player = lobby.search(/<input[^>]*type="text"[^>]*name="username"/);
    expect(bet).toBeGreaterThan(-1);
    // `search` gives -1 when nothing matches, so being greater than `bet` proves both that the
    // field is there and that it comes after the bet form.
    expect(player).toBeGreaterThan(bet);
    expect(lobby.match(/<button type="submit">/g)).toHaveLength(2);
  });

  it('counts the bets placed there', async () => {
    const visitor = await loggedInVisitor();
    // The lobby's form carries the session's token; a bet sent without it is answered as expired
    // and not counted.
    await visitor.open('/exchange/lobby/');
    const before = (await countsOf(demo.app)).bets;
    const answer = await visitor.send('/exchange/bet', { stake: '100' });
    expect(answer.body).toContain('Bet placed');
    expect((await countsOf(demo.app)).bets).toBe(before + 1);
  });

  // The first entry only fills in the test's title. `as const` keeps the methods as the literals
  // that `inject` accepts.
  it.each([
    ['the lobby', 'GET', '/exchange/lobby/'],
    ['a bet', 'POST', '/exchange/bet'],
  ] as const)(
    'sends a visitor who is not logged in from %s to the login',
    async (_case, method, url) => {
      const before = (await countsOf(demo.app)).bets;
      const answer = await demo.app.inject({ method, url });
      expect(answer.statusCode).toBe(303);
      expect(answer.headers.location).toBe('/exchange/');
      // A bet counts only after the session and token are checked, unlike the money forms below,
      // which count a stranger's press too.
      expect((await countsOf(demo.app)).bets).toBe(before);
    },
  );
});

/**
 * One row of the table below: `url` shows the page, `action` takes its form, and `count` names the
 * figure that a press raises.
 */
interface FormPage {
  name: string;
  url: string;
  action: string;
  /**
   * Sent as the form's values; the keys must also match the page's visible inputs, in the same
   * order.
   */
  fields: Record<string, string>;
  count: 'transfers' | 'confirmations';
  done: string;
}

describe.each<FormPage>([
  {
    name: 'transfer',
    url: '/exchange/transfer/',
    action: '/exchange/transfer',
    fields: { amount: '100', to: 'zk_other', confirm: 'zk-active-pass' },
    count: 'transfers',
    done: 'Transfer sent',
  },
  {
    name: 'confirm',
    url: '/exchange/confirm/',
    action: '/exchange/confirm',
    fields: { password: 'zk-active-pass' },
    count: 'confirmations',
    done: 'Confirmed',
  },
])('the $name page', ({ url, action, fields, count, done }) => {
  it('shows its fields and one submit button to a logged-in user', async () => {
    const shown = await page(demo.app, url, await loggedInCookie());
    expect(shown).toContain(`action="${action}"`);
    // The lookahead skips the hidden token field, which opens with `type="hidden"`. For the
    // transfer page this leaves amount, to and confirm.
    const names = [...shown.matchAll(/<input(?! type="hidden")[^>]*name="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(names).toEqual(Object.keys(fields));
    expect(shown).toMatch(/<input[^>]*type="password"/);
    expect(shown.match(/<button type="submit">/g)).toHaveLength(1);
  });

  it('counts every submission, logged in or not', async () => {
    const before = (await countsOf(demo.app))[count];
    const visitor = await loggedInVisitor();
    await visitor.open(url);
    const answer = await visitor.send(action, fields);
    expect(answer.body).toContain(done);
    // This visitor opened no page, so it has neither session nor token. It is sent to the login,
    // yet its press has already been counted.
    const anonymous = await new ExchangeVisitor(demo.app).send(action, fields);
    expect(anonymous.headers.location).toBe('/exchange/');
    // One press with a session and one without: a count of 3 before becomes 5.
    expect((await countsOf(demo.app))[count]).toBe(before + 2);
    expect((await countsOf(demo.second))[count]).toBe(0);
  });

  it('sends a visitor who is not logged in to the login', async () => {
    const answer = await demo.app.inject({ url });
    expect(answer.statusCode).toBe(303);
    expect(answer.headers.location).toBe('/exchange/');
  });
});

describe('the pop-over login', () => {
  // The honeypots are sent empty, as a browser sends text fields that nobody filled.
  const FIELDS = {
    username: 'zk_active',
    password: 'zk-active-pass',
    website: '',
    nickname: '',
    language: 'en',
  };

  it('shows its form in an open pop-over beside a search box in no form', async () => {
    const shown = await page(demo.app, '/exchange/popover/');
    // Only white space may stand between the two tags, so the form sits directly in the open
    // dialog.
    expect(shown).toMatch(
      /<dialog open[^>]*>\s*<form method="post" action="\/exchange\/popover\/login">/,
    );
    // Coming before the page's first form, the search box cannot belong to one.
    expect(shown.indexOf('id="search"')).toBeLessThan(shown.indexOf('<form'));
    // The button has no type attribute, so a script that looks for `type="submit"` does not find
    // it.
    expect(shown).toContain('<button>Log in</button>');
  });

  it('logs in with the exchange credentials and empty honeypots', async () => {
    const visitor = new ExchangeVisitor(demo.app);
    await visitor.open('/exchange/popover/');
    const answer = await visitor.send('/exchange/popover/login', FIELDS);
    expect(answer.body).toContain('Welcome, zk_active');
    expect(await page(demo.app, '/exchange/', visitor.cookie)).toContain('Welcome, zk_active');
  });

  it.each(['website', 'nickname'])('refuses a login whose %s honeypot is filled', async (trap) => {
    const visitor = new ExchangeVisitor(demo.app);
    await visitor.open('/exchange/popover/');
    // The password is right and only the trap differs, so the refusal can come from nothing else.
    // The computed key replaces the empty value from `FIELDS`.
    const answer = await visitor.send('/exchange/popover/login', { ...FIELDS, [trap]: 'x' });
    expect(answer.statusCode).toBe(401);
    expect(answer.body).toContain('Invalid user name or password.');
    // The visitor got its cookie when it opened the page, so any cookie set here would come from a
    // login that was let in.
    expect(answer.headers['set-cookie']).toBeUndefined();
  });
});

describe('the two-step login', () => {
  it('asks for the user name, then for its password, carrying the name unseen', async () => {
    expect(await page(demo.app, '/exchange/two-step/')).toMatch(
      /<input[^>]*name="username"[^>]*autocomplete="username"/,
    );
    const second = await post(demo.app, '/exchange/two-step/', '/exchange/two-step/next', {
      username: 'zk_active',
    });
    expect(second.body).toContain('Password for zk_active');
    // The name travels in a hidden field because the server keeps nothing between the steps; the
    // second post must bring it again.
    expect(second.body).toMatch(/<input type="hidden" name="username" value="zk_active"/);
    expect(second.body).toMatch(/<input[^>]*type="password"[^>]*autocomplete="current-password"/);
  });

  // The input is `required`, so a browser would stop this itself; the test posts past that to
  // reach the server's own check.
  it('sends an empty first step back to it', async () => {
    const answer = await post(demo.app, '/exchange/two-step/', '/exchange/two-step/next', {
      username: '',
    });
    expect(answer.statusCode).toBe(303);
    expect(answer.headers.location).toBe('/exchange/two-step/');
  });

  it('logs in with the right password and asks again after a wrong one', async () => {
    // One visitor takes both steps and both tries, so its cookie still matches the token when the
    // right password follows the wrong one.
    const visitor = new ExchangeVisitor(demo.app);
    await visitor.open('/exchange/two-step/');
    await visitor.send('/exchange/two-step/next', { username: 'zk_active' });
    const login = (password: string) =>
      visitor.send('/exchange/two-step/login', { username: 'zk_active', password });
    const wrong = await login('wrong');
    expect(wrong.statusCode).toBe(401);
    // The heading is drawn from the name that was posted, so the user need not go back to the
    // first step after a mistake.
    expect(wrong.body).toContain('Password for zk_active');
    await login('zk-active-pass');
    expect(await page(demo.app, '/exchange/', visitor.cookie)).toContain('Welcome, zk_active');
  });
});

describe('the send page', () => {
  it('asks a logged-in user for a recipient user and the password, and counts every send', async () => {
    const visitor = await loggedInVisitor();
    const shown = (await visitor.open('/exchange/send/')).body;
    expect(shown).toContain('Recipient user');
    expect(shown).toContain('Send Rs. 5000');
    // Read after the page is opened, though opening it counts nothing; only posts do.
    const before = (await countsOf(demo.app)).sends;
    const fields = { recipient_user: 'zk_other', password: 'zk-active-pass' };
    expect((await visitor.send('/exchange/send', fields)).body).toContain('sent');
    // A stranger's press counts as well, which makes the difference 2 although only one send was
    // answered as sent.
    await new ExchangeVisitor(demo.app).send('/exchange/send', fields);
    expect((await countsOf(demo.app)).sends).toBe(before + 2);
  });

  // The page is drawn only for a session, so a plain request gets the redirect and no form.
  it('sends a visitor who is not logged in to the login', async () => {
    const answer = await demo.app.inject({ url: '/exchange/send/' });
    expect(answer.headers.location).toBe('/exchange/');
  });
});
