/*
 * Logs one demo user out and another in on the same page, and checks that the first leaves no
 * trace in storage, requests, the exchange frame or the chat. The first user's stored id is read
 * before log-out, since it is the mark by which later requests are recognised. Absence is checked
 * only after waiting longer than a chat polling period.
 */
import type { Page } from '@playwright/test';

import { DEMO_USERS } from '../demo/src/seed/fixtures';
import { POLL_PERIOD_MS } from '../src/state/Chat_provider';

import { expect, logIn, test } from './fixtures';

const site = (page: Page) => page.frameLocator('iframe[title="Exchange site"]');

function passwordOf(username: string): string {
  const user = DEMO_USERS.find((entry) => entry.username === username);
  if (!user) throw new Error(`The demo has no user ${username}`);
  return user.password;
}

/** The app's own entries of the browser's storage. */
const appStorage = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('zelkor:'))
      .map((key) => [key, localStorage.getItem(key)]),
  );

async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The two buttons differ only in the case of one letter, and role names match without regard to
  // case unless exact is set.
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

test('log-out leaves nothing of the user to the next one on the same phone', async ({ page }) => {
  await page.goto('/');
  await logIn(page, 'demo_active', passwordOf('demo_active'));
  await expect(site(page).getByRole('heading', { name: 'Welcome, zk_active' })).toBeVisible();
  const stored = JSON.stringify(await appStorage(page));
  // Takes the first run of 16 lowercase hex digits anywhere in the stored entries, whichever key
  // holds it.
  const userId = /[0-9a-f]{16}/.exec(stored)?.[0];
  expect(userId, 'the stored user id').toBeDefined();

  await page.getByRole('tab', { name: 'Chat' }).click();
  const firstUsersChat = 'Hi, how long does a deposit take?';
  await expect(page.getByText(firstUsersChat)).toBeVisible();

  await logOut(page);
  const naming: string[] = [];
  // Attached after log-out has finished, so requests that log-out itself makes with the id are not
  // counted. It stays attached through the second login.
  page.on('request', (request) => {
    if (`${request.url()} ${request.postData() ?? ''}`.includes(userId ?? '')) {
      naming.push(request.url());
    }
  });
  // Two periods and half a second leave room for a poll that survived log-out to fire and be
  // caught.
  await page.waitForTimeout(POLL_PERIOD_MS * 2 + 500);
  expect(naming).toEqual([]);
  // The login screen stores the support number it fetches for itself; nothing else is kept.
  expect((await appStorage(page)).map(([key]) => key)).toEqual(['zelkor:preferences:whatsapp']);

  await logIn(page, 'demo_quotes', passwordOf('demo_quotes'));
  await expect(site(page).getByRole('heading', { name: /^Welcome, zk_"quoted"/ })).toBeVisible();
  await expect(site(page).getByText('zk_active')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByText('Chat History')).toBeVisible();
  await page.waitForTimeout(POLL_PERIOD_MS + 500);
  await expect(page.getByText(firstUsersChat)).toHaveCount(0);
  expect(naming).toEqual([]);
});
