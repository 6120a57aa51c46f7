/*
 * Sets the withdrawal window through the admin page, then opens the app's withdrawal screen at a
 * fixed noon and checks both sides of the window. From 09:00 to 17:00 the form is open, and the
 * request is followed to its row on the admin page; from 13:00 to 14:30 the screen offers only the
 * closed button. The window is set before the screen is opened, and both clocks must agree on noon
 * for the outcome to hold.
 */
import type { Browser, Page } from '@playwright/test';

import { openAdminPage } from './adminWindow';
import { expect, logIn, loginOf, test } from './fixtures';

type Demo = Parameters<typeof loginOf>[0];

/**
 * Waits for the confirmation, so the window is in force when this resolves. The admin page is
 * returned still open, and the caller has to close its context.
 */
async function setWindow(browser: Browser, demo: Demo, from: string, to: string) {
  const admin = await openAdminPage(browser, demo.adminPassword);
  await admin.getByLabel('From (HH:MM)').fill(from);
  await admin.getByLabel('To (HH:MM)').fill(to);
  await admin.getByRole('button', { name: 'Set window' }).click();
  await expect(admin.getByText('The withdrawal window was set.')).toBeVisible();
  return admin;
}

/** Local noon of a fixed day: the browser's clock, which then runs on, and the service's. */
const NOON = new Date(2024, 4, 1, 12, 0, 0);
test.use({ demoOptions: { clock: () => NOON } });

/** Logs in at that noon and opens the withdrawal screen. */
async function openWithdrawal(page: Page, demo: Demo) {
  // The clock goes in before the page loads, so the app never sees the machine's real time.
  await page.clock.install({ time: NOON });
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logIn(page, username, password);
  await page.getByRole('button', { name: 'Withdrawal' }).click();
  await expect(page.getByRole('heading', { name: 'Withdrawal' })).toBeVisible();
}

test('inside the window a jazzcash withdrawal is submitted and waits for the admin', async ({
  page,
  browser,
  demo,
}) => {
  const admin = await setWindow(browser, demo, '09:00', '17:00');
  await openWithdrawal(page, demo);
  await expect(page.getByText(/^ZK Username: {5}zk_/)).toBeVisible();

  await page.getByLabel('Enter Amount').fill('2345');
  await page.getByRole('button', { name: 'Select the bank' }).click();
  await page.getByRole('menuitem', { name: 'jazzcash' }).click();
  // Choosing jazzcash leaves no bank name to fill in, only the account title and mobile number.
  await expect(page.getByLabel('Bank Name')).toHaveCount(0);
  await page.getByLabel('Account Title').fill('Ayesha Khan');
  await page.getByLabel('Mobile Number').fill('03009876543');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Request Submitted')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // The sent form is gone: leaving the new main screen shows the one beneath it, never the form.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0);

  // This page was loaded before the withdrawal was made, so it is reloaded to list the new row.
  await admin.reload();
  const row = admin.getByRole('row').filter({ hasText: 'Rs. 2345' });
  await expect(row).toContainText('withdrawal');
  await expect(row).toContainText('jazzcash');
  await expect(row).toContainText('Ayesha Khan 03009876543');
  await admin.context().close();
});

test('outside the window the red button shows the window and sends nothing', async ({
  page,
  browser,
  demo,
}) => {
  // The admin page is needed only to set the window, so its context is closed at once.
  await (await setWindow(browser, demo, '13:00', '14:30')).context().close();
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('api/withdrawal')) sent.push(request.url());
  });
  await openWithdrawal(page, demo);

  // The label turns the 24-hour values into 12-hour ones: 13:00 becomes 1:00PM and 14:30 becomes
  // 2:30PM. Noon lies an hour before the window opens.
  const closed = page.getByRole('button', { name: 'Withdrawal time is1:00PM to 2:30PM' });
  await expect(closed).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await closed.click();
  // Looked for again after the click: pressing the button must neither open the form nor lead away
  // from the screen.
  await expect(closed).toBeVisible();
  expect(sent).toEqual([]);
});
