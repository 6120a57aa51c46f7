/*
 * Follows sessions that succeed one another on one phone: log-out, a second user's login and a
 * repeated login. The journeys listen to the page's requests while they drive the screens, then
 * compare what was sent, stored and shown with what belongs to the earlier user. Where a listener
 * is attached matters, since it sees only the requests made after it. Absence is checked after a
 * fixed wait, long enough for a forgotten timer to show itself.
 */
import type { Page } from '@playwright/test';

import { DEMO_USERS } from '../demo/src/seed/fixtures';
import { POLL_PERIOD_MS } from '../src/state/Chat_provider';

import { expect, logIn, register, test } from './fixtures';

/**
 * The exchange is drawn inside an iframe, whose content page locators do not reach.
 */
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

/**
 * The two buttons differ only in the case of one letter: "Log Out" on the profile opens the
 * question and "Log out" confirms it. Exact matching is case-sensitive and keeps them apart.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

test('log-out leaves nothing of the user to the next one on the same phone', async ({ page }) => {
  await page.goto('/');
  await logIn(page, 'demo_active', passwordOf('demo_active'));
  await expect(site(page).getByRole('heading', { name: 'Welcome, zk_active' })).toBeVisible();
  const stored = JSON.stringify(await appStorage(page));
  // The id has to be read while the user is still logged in, as log-out clears the entries that
  // hold it. It is recognised by its form, 16 hexadecimal digits.
  const userId = /[0-9a-f]{16}/.exec(stored)?.[0];
  expect(userId, 'the stored user id').toBeDefined();

  await page.getByRole('tab', { name: 'Chat' }).click();
  const firstUsersChat = 'Hi, how long does a deposit take?';
  await expect(page.getByText(firstUsersChat)).toBeVisible();

  await logOut(page);
  const naming: string[] = [];
  // Listening starts once log-out is complete, so requests that log-out itself makes with the id
  // are not held against it.
  page.on('request', (request) => {
    if (`${request.url()} ${request.postData() ?? ''}`.includes(userId ?? '')) {
      naming.push(request.url());
    }
  });
  // Two whole polling periods and half a second more: a chat poll that outlived the session would
  // fire at least once in that time.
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
  // The listener has stayed on through the second login, so this covers the next user's requests
  // as well.
  expect(naming).toEqual([]);
});

/** The bearer tokens and user ids that the page's requests to the service carry. */
function credentialsSent(page: Page): { bearers: Set<string>; bodies: string[] } {
  // Both collections go on filling after they are returned. The order of `bodies` lets a caller
  // split the traffic at a moment by its length.
  const sent = { bearers: new Set<string>(), bodies: [] as string[] };
  page.on('request', (request) => {
    const bearer = request.headers()['authorization'];
    if (bearer) sent.bearers.add(bearer);
    sent.bodies.push(`${request.url()} ${request.postData() ?? ''}`);
  });
  return sent;
}

test.describe('a second user on the phone after a registration', () => {
  test.use({ demoOptions: { registrationActive: true } });

  test('gets nothing of the registered user, though the login screen was left beneath', async ({
    page,
  }) => {
    const sent = credentialsSent(page);
    await register(page, 'newcomer', 'secret-9');
    await expect(site(page).getByRole('heading', { name: 'Welcome, zk_newcomer' })).toBeVisible();
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(page.getByText('Chat History')).toBeVisible();
    const firstUsersChat = 'Hello from the newcomer';
    await page.getByLabel('Type here...').fill(firstUsersChat);
    await page.getByRole('button', { name: 'send' }).click();
    await expect(page.getByText(firstUsersChat, { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('Username: newcomer')).toBeVisible();
    // A copy is needed, because the live set is emptied after the second login.
    const firstBearers = new Set(sent.bearers);
    expect(firstBearers.size, "the newcomer's token").toBe(1);

    // The profile page returns to the bottom screen: the login screen the registration came from.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The wait is set up before the login is sent; set up afterwards, it could miss a quick
    // answer.
    const login = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await logIn(page, 'demo_quotes', passwordOf('demo_quotes'));
    await login;
    // From here on everything sent belongs to the second user. With 40 entries so far, the
    // newcomer's id is sought in entries 0 to 39 and must be absent from 40 onwards.
    const sinceLogin = sent.bodies.length;
    sent.bearers.clear();

    await expect(site(page).getByRole('heading', { name: /^Welcome, zk_"quoted"/ })).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('Username: demo_quotes')).toBeVisible();
    await expect(page.getByText('newcomer')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(page.getByText('Chat History')).toBeVisible();
    await page.waitForTimeout(POLL_PERIOD_MS + 500);
    await expect(page.getByText(firstUsersChat)).toHaveCount(0);

    expect([...sent.bearers].filter((bearer) => firstBearers.has(bearer))).toEqual([]);
    // An entry holding `user_id=ab12&x=1` gives `ab12`. If none holds an id, the empty text
    // matches nothing and the check below fails with its own message.
    const newcomersId = /user_id=([^&\s]+)/.exec(
      sent.bodies.slice(0, sinceLogin).find((body) => body.includes('user_id=')) ?? '',
    )?.[1];
    expect(newcomersId, "the newcomer's user id").toBeDefined();
    expect(
      sent.bodies.slice(sinceLogin).filter((body) => body.includes(`user_id=${newcomersId}`)),
    ).toEqual([]);
  });
});

test('log-out starts the login screen once: its opening requests go out once, none cancelled', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, 'demo_active', passwordOf('demo_active'));
  await expect(site(page).getByRole('heading', { name: 'Welcome, zk_active' })).toBeVisible();
  const opening: string[] = [];
  const failed: string[] = [];
  // Gives `systemapi` for a path ending in `/api/systemapi` and undefined for other requests; a
  // query does not matter, as only the path is tested.
  const openingRequest = (url: string) =>
    /\/api\/(getnotifications|systemapi)$/.exec(new URL(url).pathname)?.[1];
  page.on('request', (request) => {
    const name = openingRequest(request.url());
    if (name) opening.push(name);
  });
  // A request that the page cancels is reported as failed too, so a login screen started and
  // thrown away would leave its trace here.
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.includes('/api/')) failed.push(request.url());
  });

  await logOut(page);
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  await page.waitForTimeout(1_000);
  // The two may go out in either order, hence the sort. A second start within the extra second
  // would make the list longer than two.
  expect(opening.sort()).toEqual(['getnotifications', 'systemapi']);
  expect(failed).toEqual([]);
});

test('the next login from this phone carries the device cookie its first login was given', async ({
  page,
}) => {
  const cookiesOfLogins: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/login')) return;
    // The plain `headers()` leaves cookies out, while `allHeaders()` includes them but answers
    // later. That is why the test polls for two entries before it reads them.
    void request.allHeaders().then((headers) => cookiesOfLogins.push(headers.cookie ?? ''));
  });
  await page.goto('/');
  await logIn(page, 'demo_active', passwordOf('demo_active'));
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await logOut(page);
  await logIn(page, 'demo_active', passwordOf('demo_active'));
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();

  await expect.poll(() => cookiesOfLogins.length).toBe(2);
  expect(cookiesOfLogins[0]).toBe('');
  // The cookie may stand first in the header or after others, which are separated by "; ".
  expect(cookiesOfLogins[1]).toMatch(/(^|; )zk_device_\w+=/);
  // The cookie is for the login alone: no other request of the app carries it.
  expect(
    (await page.context().cookies()).filter(({ name }) => name.startsWith('zk_device_')),
  ).toEqual([expect.objectContaining({ path: '/api/login', httpOnly: true, sameSite: 'Strict' })]);
});
