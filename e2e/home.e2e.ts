import type { APIRequestContext, Page, Request } from '@playwright/test';

import { DEMO_USERS, NOTIFICATIONS } from '../demo/src/seed/fixtures';

import { expect, logIn, test } from './fixtures';

// The login script waits 500 ms before it submits; a page that gets no script is watched longer.
const LONGER_THAN_A_SUBMIT_MS = 1500;
// Long enough for a site that refuses each login within two seconds to be submitted six times.
const REFUSALS_WATCHED_MS = 12_000;

const site = (page: Page) => page.frameLocator('iframe[title="Exchange site"]');

function demoUser(username: string) {
  const user = DEMO_USERS.find((entry) => entry.username === username);
  if (!user) throw new Error(`The demo has no user ${username}`);
  return user;
}

/** Logs in to the app as a demo user; the Home tab then opens the user's exchange site. */
async function openHome(page: Page, username: string): Promise<void> {
  await page.goto('/');
  await logIn(page, username, demoUser(username).password);
  await expect(page.getByRole('button', { name: 'Deposit', exact: true })).toBeVisible();
}

/** The requests of the page and its frame that match, as they go out. */
function watchRequests(page: Page, matches: (request: Request) => boolean): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (matches(request)) seen.push(request);
  });
  return seen;
}

const exchangeLogins = (page: Page) =>
  watchRequests(
    page,
    (request) => request.method() === 'POST' && /\/exchange\//.test(request.url()),
  );

/** Gives the demo user's profile another exchange site address. */
async function profileSiteIs(page: Page, url: string): Promise<void> {
  await page.route('**/api/userapi?*', async (route) => {
    const response = await route.fetch();
    const profile = { ...(await response.json()), URL: url };
    await route.fulfill({ response, json: profile });
  });
}

/** What reached the demo exchange's first origin, as it counts it. */
async function exchangeCounts(request: APIRequestContext, demoUrl: string) {
  const answer = await request.get(`${demoUrl}exchange/counts`);
  return (await answer.json()) as {
    bouncingLogins: number;
    bets: number;
    transfers: number;
    confirmations: number;
  };
}

/** Points the frame at another address, as a link or a redirect of the site would. */
async function frameGoesTo(page: Page, url: string): Promise<void> {
  await page
    .locator('iframe[title="Exchange site"]')
    .evaluate((frame, address) => ((frame as HTMLIFrameElement).src = address), url);
}

test('the Home tab opens the exchange and logs in there by itself', async ({
  page,
  consoleLines,
}) => {
  const posts = exchangeLogins(page);
  await openHome(page, 'demo_active');
  await expect(site(page).getByRole('heading', { name: 'Welcome, zk_active' })).toBeVisible();
  expect(posts).toHaveLength(1);
  expect(consoleLines.join('\n')).not.toContain(demoUser('demo_active').exchangePassword);
});

test('exchange credentials with quotes, a backslash and line breaks log in unchanged', async ({
  page,
}) => {
  const { exchangeUsername } = demoUser('demo_quotes');
  await openHome(page, 'demo_quotes');
  await expect(
    site(page).getByRole('heading', { name: `Welcome, ${exchangeUsername}` }),
  ).toBeVisible();
});

test('a page of another origin than the site gets no credentials', async ({ page, demo }) => {
  const posts = exchangeLogins(page);
  await openHome(page, 'demo_active');
  await expect(site(page).getByRole('heading', { name: 'Welcome, zk_active' })).toBeVisible();

  // The same exchange on the second origin: a login form the script must leave alone.
  await frameGoesTo(page, `${demo.secondOriginUrl}exchange/`);
  await expect(site(page).getByText(demo.secondOriginUrl)).toBeVisible();
  await page.waitForTimeout(LONGER_THAN_A_SUBMIT_MS);
  await expect(site(page).getByLabel('User name')).toHaveValue('');
  await expect(site(page).getByLabel('Password')).toHaveValue('');
  expect(posts.map((request) => request.url())).toEqual([`${demo.url}exchange/login`]);
});

test('a page of the app origin gets nothing while the site lives on the second origin', async ({
  page,
  demo,
}) => {
  await profileSiteIs(page, `${demo.secondOriginUrl}exchange/`);
  const posts = exchangeLogins(page);
  await openHome(page, 'demo_active');
  await expect(site(page).getByText(demo.secondOriginUrl)).toBeVisible();

  // This page can be scripted from the app, so only the site's origin keeps it from the script.
  await frameGoesTo(page, `${demo.url}exchange/`);
  await expect(site(page).getByText(demo.url)).toBeVisible();
  await page.waitForTimeout(LONGER_THAN_A_SUBMIT_MS);
  await expect(site(page).getByLabel('User name')).toHaveValue('');
  expect(posts).toEqual([]);
});

test('a site that refuses the login is submitted three times, then left to the user', async ({
  page,
}) => {
  const posts = exchangeLogins(page);
  await openHome(page, 'demo_refused');
  await expect.poll(() => posts.length).toBe(3);
  await expect(site(page).getByRole('alert')).toHaveText('Invalid user name or password.');
  await page.waitForTimeout(LONGER_THAN_A_SUBMIT_MS);
  expect(posts).toHaveLength(3);
  // The form keeps what was filled in, for the user to correct.
  await expect(site(page).getByLabel('User name')).toHaveValue('zk_refused');
});

test('a site that refuses the login gets three submits in the whole session, however many web views open', async ({
  page,
}) => {
  const posts = exchangeLogins(page);
  await openHome(page, 'demo_refused');
  await expect.poll(() => posts.length).toBe(3);
  // The third refusal is shown, and the site asks again: the app counts it as refused.
  await expect(site(page).getByRole('alert')).toHaveText('Invalid user name or password.');
  await page.waitForTimeout(LONGER_THAN_A_SUBMIT_MS);

  // A new main screen, and a tab switch back to Home, each open a new web view on the site.
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.goBack();
  await expect(site(page).getByLabel('User name')).toBeVisible();
  await page.getByRole('tab', { name: 'FAQ' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(site(page).getByLabel('User name')).toHaveValue('zk_refused');
  await page.waitForTimeout(LONGER_THAN_A_SUBMIT_MS);
  expect(posts).toHaveLength(3);

  // The next session on the phone counts afresh.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await logIn(page, 'demo_refused', demoUser('demo_refused').password);
  await expect.poll(() => posts.length).toBe(6);
});

test('a site that refuses through a page without a form is still submitted only three times', async ({
  page,
  demo,
}) => {
  await profileSiteIs(page, `${demo.url}exchange/bouncing/`);
  const loginPages = watchRequests(
    page,
    (request) => request.method() === 'GET' && request.url().endsWith('/exchange/bouncing/'),
  );
  await openHome(page, 'demo_active');
  const opened = Date.now();
  const refusals = async () => (await exchangeCounts(page.request, demo.url)).bouncingLogins;
  await expect.poll(refusals).toBe(3);
  // Each refusal went through the page without a form before the login showed again.
  await expect.poll(() => loginPages.length).toBe(4);
  await page.waitForTimeout(Math.max(0, REFUSALS_WATCHED_MS - (Date.now() - opened)));
  expect(await refusals()).toBe(3);
  expect(loginPages).toHaveLength(4);
  await expect(site(page).getByLabel('User name')).toHaveValue('zk_active');
});

test('a logged-in page with a bet form and a player search gets nothing filled and places no bet', async ({
  page,
  demo,
}) => {
  const posts = exchangeLogins(page);
  const bets = watchRequests(page, (request) => request.url().includes('/exchange/bet'));
  const searches = watchRequests(page, (request) =>
    request.url().includes('/exchange/lobby/?username='),
  );
  await openHome(page, 'demo_active');
  await expect(site(page).getByRole('heading', { name: 'Welcome, zk_active' })).toBeVisible();

  await frameGoesTo(page, `${demo.url}exchange/lobby/`);
  await expect(site(page).getByRole('heading', { name: 'Lobby of zk_active' })).toBeVisible();
  // The player search meets the user name selectors, but it is no login form.
  await page.waitForTimeout(LONGER_THAN_A_SUBMIT_MS);
  await expect(site(page).getByLabel('Find a player')).toHaveValue('');
  expect(searches).toEqual([]);
  expect(bets).toEqual([]);
  expect(posts.map((request) => request.url())).toEqual([`${demo.url}exchange/login`]);
  expect((await exchangeCounts(page.request, demo.url)).bets).toBe(0);
});

for (const { name, path, heading, fields, count } of [
  {
    name: 'transfer page',
    path: 'exchange/transfer/',
    heading: 'Send money, zk_active',
    fields: ['Amount', 'To', 'Confirm with your password'],
    count: 'transfers',
  },
  {
    name: 'confirm-with-password page',
    path: 'exchange/confirm/',
    heading: 'Confirm it is you, zk_active',
    fields: ['Password'],
    count: 'confirmations',
  },
] as const) {
  test(`the exchange's ${name} gets nothing filled and no submit, and its login still logs in`, async ({
    page,
    demo,
  }) => {
    const posts = exchangeLogins(page);
    await openHome(page, 'demo_active');
    const welcome = site(page).getByRole('heading', { name: 'Welcome, zk_active' });
    await expect(welcome).toBeVisible();

    await frameGoesTo(page, `${demo.url}${path}`);
    await expect(site(page).getByRole('heading', { name: heading })).toBeVisible();
    await page.waitForTimeout(LONGER_THAN_A_SUBMIT_MS);
    expect(posts.map((request) => request.url())).toEqual([`${demo.url}exchange/login`]);
    expect((await exchangeCounts(page.request, demo.url))[count]).toBe(0);
    for (const label of fields) {
      await expect(site(page).getByLabel(label, { exact: true })).toHaveValue('');
    }

    // Logged out, the site shows its login form again and the script logs in there.
    await site(page).getByRole('link', { name: 'Log out' }).click();
    await expect(welcome).toBeVisible();
    expect(posts.map((request) => request.url())).toEqual([
      `${demo.url}exchange/login`,
      `${demo.url}exchange/login`,
    ]);
    expect((await exchangeCounts(page.request, demo.url))[count]).toBe(0);
  });
}

test("the exchange login stays in the frame, and goes when the app's page starts anew", async ({
  page,
  demo,
}) => {
  const posts = exchangeLogins(page);
  await openHome(page, 'demo_active');
  await expect(site(page).getByRole('heading', { name: 'Welcome, zk_active' })).toBeVisible();
  const frameIsCredentialless = await site(page)
    .locator('body')
    .evaluate(() => (window as Window & { credentialless?: boolean }).credentialless);
  expect(frameIsCredentialless).toBe(true);
  // The app's own page does not carry the exchange cookie.
  const seenByTheApp = await page.evaluate(
    async (url) => (await fetch(url)).text(),
    `${demo.url}exchange/`,
  );
  expect(seenByTheApp).toContain('name="username"');

  // Log-out starts the app's page anew in the browser; the exchange then wants a login again.
  await page.reload();
  await expect(site(page).getByRole('heading', { name: 'Welcome, zk_active' })).toBeVisible();
  expect(posts).toHaveLength(2);
});

test("the service's notifications are posted when Home starts", async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const posted: { title: string; body?: string; tag?: string }[] = [];
    Object.assign(window, { postedNotifications: posted });
    window.Notification = class {
      static permission: NotificationPermission = 'granted';
      static requestPermission = async (): Promise<NotificationPermission> => 'granted';
      constructor(title: string, options?: NotificationOptions) {
        posted.push({ title, body: options?.body, tag: options?.tag });
      }
    } as unknown as typeof Notification;
  });
  await openHome(page, 'demo_active');
  const posted = () =>
    page.evaluate(
      () =>
        (window as unknown as { postedNotifications: { title: string; body?: string }[] })
          .postedNotifications,
    );
  // The service lists the newest first.
  await expect
    .poll(async () => (await posted()).map(({ title, body }) => `${title}: ${body}`))
    .toEqual([...NOTIFICATIONS].reverse().map((text) => `Zelkor App: ${text}`));
});

test('switching to FAQ and back loads the site again', async ({ page }) => {
  const sitePages = watchRequests(
    page,
    (request) => request.method() === 'GET' && request.url().endsWith('/exchange/'),
  );
  await openHome(page, 'demo_active');
  await expect(site(page).getByRole('heading', { name: 'Welcome, zk_active' })).toBeVisible();

  await page.getByRole('tab', { name: 'FAQ' }).click();
  await expect(page.getByRole('button', { name: 'Deposit', exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(site(page).getByRole('heading', { name: 'Welcome, zk_active' })).toBeVisible();
  expect(sitePages).toHaveLength(2);
});

test('back on Home asks "Exit App", and "No" stays', async ({ page }) => {
  await openHome(page, 'demo_active');
  // Escape is the browser's back key.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Exit App')).toBeVisible();
  await expect(page.getByText('Do you really want to exit?')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Exit App')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Deposit', exact: true })).toBeVisible();
});
