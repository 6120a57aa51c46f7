/** @jest-environment node */
import { withNodeFetch } from '../../../src/api/testing/nodeFetch';
import { formBody, startTestDemo, type TestDemo } from '../testing/testDemo';

withNodeFetch();

let demo: TestDemo;
beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());

const origins = () => [
  ['the first origin', demo.url],
  ['the second origin', demo.secondOriginUrl],
];

function logIn(origin: string, username: string, password: string) {
  return fetch(`${origin}exchange/login`, {
    method: 'POST',
    ...formBody({ username, password }),
  });
}

describe.each(['first', 'second'])('the exchange on the %s origin', (which) => {
  const origin = () => (which === 'first' ? demo.url : demo.secondOriginUrl);

  it('shows a login form with the fields the login script looks for', async () => {
    const page = await (await fetch(`${origin()}exchange/`)).text();
    expect(page).toMatch(/<input[^>]*name="username"[^>]*id="username"[^>]*placeholder="Username"/);
    expect(page).toMatch(/<input[^>]*type="password"[^>]*name="password"/);
    expect(page).toMatch(/<button type="submit">/);
  });

  it('welcomes the exchange user, and keeps the login in its own cookie', async () => {
    const answer = await logIn(origin(), 'zk_active', 'zk-active-pass');
    const page = await answer.text();
    expect(page).toContain('Welcome, zk_active');
    expect(page).not.toMatch(/type="submit"/);
    const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const again = await fetch(`${origin()}exchange/`, { headers: { cookie } });
    expect(await again.text()).toContain('Welcome, zk_active');
  });

  it('shows the form again with an error for a wrong password', async () => {
    const answer = await logIn(origin(), 'zk_active', 'wrong');
    expect(answer.status).toBe(401);
    const page = await answer.text();
    expect(page).toContain('Invalid user name or password.');
    expect(page).toContain('name="username"');
  });
});

it("does not take one origin's login on the other", async () => {
  const answer = await logIn(demo.url, 'zk_active', 'zk-active-pass');
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const second = await fetch(`${demo.secondOriginUrl}exchange/`, { headers: { cookie } });
  expect(await second.text()).not.toContain('Welcome');
});

it('lets pages on loopback frame the site', async () => {
  for (const [, origin] of origins()) {
    const answer = await fetch(`${origin}exchange/`);
    expect(answer.headers.get('content-security-policy')).toContain(
      "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
    );
  }
});

it('refuses every login on its refusing site, answering with the form again', async () => {
  const form = await (await fetch(`${demo.url}exchange/refusing/`)).text();
  expect(form).toContain('action="/exchange/refusing/login"');
  const answer = await fetch(`${demo.url}exchange/refusing/login`, {
    method: 'POST',
    ...formBody({ username: 'zk_refused', password: 'zk-refused-pass' }),
  });
  expect(answer.status).toBe(401);
  const page = await answer.text();
  expect(page).toContain('Invalid user name or password.');
  expect(page).toContain('action="/exchange/refusing/login"');
});

const countsOf = async (origin: string) =>
  (await (await fetch(`${origin}exchange/counts`)).json()) as {
    bouncingLogins: number;
    bets: number;
  };

it('refuses every login on its bouncing site through a page without a form, and counts them', async () => {
  const form = await (await fetch(`${demo.url}exchange/bouncing/`)).text();
  expect(form).toContain('action="/exchange/bouncing/login"');
  const before = (await countsOf(demo.url)).bouncingLogins;
  const answer = await fetch(`${demo.url}exchange/bouncing/login`, {
    method: 'POST',
    ...formBody({ username: 'zk_refused', password: 'zk-refused-pass' }),
  });
  expect(answer.status).toBe(401);
  expect(answer.headers.get('refresh')).toBe('1; url=/exchange/bouncing/');
  const page = await answer.text();
  expect(page).toContain('Wrong user name or password.');
  expect(page).not.toContain('<form');
  expect((await countsOf(demo.url)).bouncingLogins).toBe(before + 1);
  expect((await countsOf(demo.secondOriginUrl)).bouncingLogins).toBe(0);
});

describe('the lobby', () => {
  async function loggedInCookie() {
    const answer = await logIn(demo.url, 'zk_active', 'zk-active-pass');
    return (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  }

  it('shows a bet form before a form whose field the user name selectors meet', async () => {
    const cookie = await loggedInCookie();
    const page = await (await fetch(`${demo.url}exchange/lobby/`, { headers: { cookie } })).text();
    const bet = page.indexOf('action="/exchange/bet"');
    const player = page.search(/<input[^>]*type="text"[^>]*name="username"/);
    expect(bet).toBeGreaterThan(-1);
    expect(player).toBeGreaterThan(bet);
    expect(page.match(/<button type="submit">/g)).toHaveLength(2);
  });

  it('counts the bets placed there', async () => {
    const cookie = await loggedInCookie();
    const before = (await countsOf(demo.url)).bets;
    const answer = await fetch(`${demo.url}exchange/bet`, {
      method: 'POST',
      ...formBody({ stake: '100' }, { cookie }),
    });
    expect(await answer.text()).toContain('Bet placed');
    expect((await countsOf(demo.url)).bets).toBe(before + 1);
  });

  it.each([
    ['the lobby', 'GET', 'exchange/lobby/'],
    ['a bet', 'POST', 'exchange/bet'],
  ])('sends a visitor who is not logged in from %s to the login', async (_case, method, path) => {
    const before = (await countsOf(demo.url)).bets;
    const answer = await fetch(`${demo.url}${path}`, { method, redirect: 'manual' });
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe('/exchange/');
    expect((await countsOf(demo.url)).bets).toBe(before);
  });
});
