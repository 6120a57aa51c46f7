import { expect, test } from './fixtures';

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
