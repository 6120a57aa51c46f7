import type { Page } from '@playwright/test';

import { expect, logInAsActive, test } from './fixtures';

test('a notification prompt left unanswered still lets the login screen draw, and works', async ({
  page,
}) => {
  // A person who neither allows nor blocks: the browser's prompt stays open.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'requestPermission', {
      value: () => new Promise<NotificationPermission>(() => undefined),
    });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Username', exact: true })).toBeEditable();
});

/**
 * Notes, as each service request is sent, whether the first screen is already on the page: the
 * login's Username field, or the main screen's Home tab.
 */
function noteRequestsAgainstTheScreen(): void {
  const noted: { path: string; screenDrawn: boolean }[] = [];
  (window as Window & { __sent?: typeof noted }).__sent = noted;
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    if (url.pathname.startsWith('/api/')) {
      const screenDrawn =
        document.querySelector('[aria-label="Username"], [role="tab"][aria-label="Home"]') !== null;
      noted.push({ path: url.pathname, screenDrawn });
    }
    return send(input, init);
  };
}

const sentSoFar = (page: Page) =>
  page.evaluate(() => (window as Window & { __sent?: unknown[] }).__sent ?? []);

test("the first screen's opening requests leave before the screen is drawn, in their order", async ({
  page,
  demo,
}) => {
  await page.addInitScript(noteRequestsAgainstTheScreen);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
  expect(await sentSoFar(page)).toEqual([
    { path: '/api/getnotifications', screenDrawn: false },
    { path: '/api/systemapi', screenDrawn: false },
  ]);

  await logInAsActive(page, demo);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.reload();
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
  expect((await sentSoFar(page)).slice(0, 3)).toEqual([
    { path: '/api/systemapi', screenDrawn: false },
    { path: '/api/userapi', screenDrawn: expect.any(Boolean) },
    { path: '/api/getNotifications', screenDrawn: expect.any(Boolean) },
  ]);
});
