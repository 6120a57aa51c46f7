import type { Page, Request } from '@playwright/test';

import { DEMO_USERS } from '../demo/src/seed/fixtures';

import { expect, logIn, test } from './fixtures';

// The login script waits 500 ms before it asks for a press; a page it leaves alone is watched longer.
const LONGER_THAN_A_SUBMIT_MS = 1500;

const site = (page: Page) => page.frameLocator('iframe[title="Exchange site"]');

/** Logs in to the app as the demo's active user; Home then opens the exchange site. */
async function openHome(page: Page): Promise<void> {
  const user = DEMO_USERS.find((entry) => entry.username === 'demo_active');
  if (!user) throw new Error('The demo has no active user');
  await page.goto('/');
  await logIn(page, user.username, user.password);
  await expect(page.getByRole('button', { name: 'Deposit', exact: true })).toBeVisible();
}

/** The forms the page and its frame send to the exchange, as they go out. */
function exchangePosts(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/exchange\//.test(request.url())) seen.push(request);
  });
  return seen;
}

const paths = (requests: Request[]) => requests.map((request) => new URL(request.url()).pathname);

/** Gives the demo user's profile another page of the demo exchange as its site. */
async function profileSiteIs(page: Page, url: string): Promise<void> {
  await page.route('**/api/userapi?*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), URL: url } });
  });
}

const welcome = (page: Page) => site(page).getByRole('heading', { name: 'Welcome, zk_active' });

test('a login in a pop-over with honeypots, a language choice and a button without a type logs in', async ({
  page,
  demo,
}) => {
  await profileSiteIs(page, `${demo.url}exchange/popover/`);
  const posts = exchangePosts(page);
  await openHome(page);
  // The site refuses a login whose honeypots were filled, so the welcome shows they were not.
  await expect(welcome(page)).toBeVisible();
  expect(paths(posts)).toEqual(['/exchange/popover/login']);
  const sent = new URLSearchParams(posts[0]?.postData() ?? '');
  expect(Object.fromEntries(sent)).toMatchObject({
    username: 'zk_active',
    website: '',
    nickname: '',
    language: 'en',
    remember: 'on',
  });
});

test('a two-step login gets the user name on the first page and the password on the second', async ({
  page,
  demo,
}) => {
  await profileSiteIs(page, `${demo.url}exchange/two-step/`);
  const posts = exchangePosts(page);
  await openHome(page);
  await expect(welcome(page)).toBeVisible();
  expect(paths(posts)).toEqual(['/exchange/two-step/next', '/exchange/two-step/login']);
  expect(posts[0]?.postData()).toBe('username=zk_active');
});

test('a form that sends money to a recipient user with the password gets nothing and is not sent', async ({
  page,
  demo,
}) => {
  const posts = exchangePosts(page);
  await openHome(page);
  await expect(welcome(page)).toBeVisible();

  await page
    .locator('iframe[title="Exchange site"]')
    .evaluate(
      (frame, url) => ((frame as HTMLIFrameElement).src = url),
      `${demo.url}exchange/send/`,
    );
  await expect(
    site(page).getByRole('heading', { name: 'Send to a friend, zk_active' }),
  ).toBeVisible();
  await page.waitForTimeout(LONGER_THAN_A_SUBMIT_MS);
  expect(paths(posts)).toEqual(['/exchange/login']);
  await expect(site(page).getByLabel('Recipient user')).toHaveValue('');
  await expect(site(page).getByLabel('Confirm with password')).toHaveValue('');
  const counts = await (await page.request.get(`${demo.url}exchange/counts`)).json();
  expect(counts).toMatchObject({ sends: 0 });
});
