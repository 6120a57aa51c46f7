/*
 * Follows one deposit through the History screen, from pending to approved. It is seeded straight
 * through the service's API, looked up in the app, and then approved in a separate admin page. The
 * amount ties the three together: it is sent with the deposit and picks out both the admin row and
 * the history row.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { Jimp } from 'jimp';

import { openAdminPage } from './adminWindow';
import { expect, logIn, loginOf, test } from './fixtures';
import { E2E_SERVICE_URL } from './ports';

type Demo = Parameters<typeof loginOf>[0];

const AMOUNT = '1234';

/** A pending deposit of the user, reported through the service as the app reports one. */
async function seedDeposit(request: APIRequestContext, username: string, password: string) {
  const login = await request.post(`${E2E_SERVICE_URL}api/login`, { data: { username, password } });
  const { user_id: userId, token } = (await login.json()) as { user_id: unknown; token: string };
  const proof = await new Jimp({ width: 320, height: 200, color: 0x2e7d32ff }).getBuffer(
    'image/png',
  );
  const deposit = await request.post(`${E2E_SERVICE_URL}api/deposit`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: {
      user_id: String(userId),
      bank_id: '1',
      amount: AMOUNT,
      time: '2024-05-03 16:45:10.250',
      bank_type: 'Meezan Bank',
      file: { name: 'proof.png', mimeType: 'application/octet-stream', buffer: proof },
    },
  });
  // A refused seed fails here, rather than later as a missing history row.
  expect(deposit.status()).toBe(200);
}

async function approveOnAdminPage(browser: Browser, demo: Demo) {
  const admin = await openAdminPage(browser, demo.adminPassword);
  const row = admin.getByRole('row').filter({ hasText: `Rs. ${AMOUNT}` });
  await row.getByRole('button', { name: 'Approve' }).click();
  await expect(admin.getByText('The transaction was decided.')).toBeVisible();
  // Closing the context closes the admin page with it.
  await admin.context().close();
}

// Screens beneath the shown one stay in the page, hidden.
const depositRow = (page: Page) =>
  page.getByTestId('history-row').filter({ hasText: `Amount: ${AMOUNT}`, visible: true });

test('a deposit shows in History with its state and proof, and its approval once reopened', async ({
  page,
  browser,
  request,
  demo,
}) => {
  const { username, password } = loginOf(demo, 'active');
  await seedDeposit(request, username, password);
  await page.goto('/');
  await logIn(page, username, password);
  await page.getByRole('button', { name: 'History' }).click();

  const row = depositRow(page);
  await expect(row).toContainText('deposit');
  await expect(row).toContainText('Status: pending');
  await expect(row).toContainText('Bank Type: Meezan Bank');
  // The seeded time, 16:45:10.250, is shown on a 12-hour clock without its seconds.
  await expect(row).toContainText('03 May 2024, 4:45 PM');

  // Registered before the click, so that the picture's request cannot go out unseen.
  const proofRequest = page.waitForRequest((sent) => sent.url().includes('/uploads/'));
  await row.getByRole('button', { name: 'Show proof' }).click();
  // The picture has to be fetched without the user's token in an Authorization header.
  expect((await proofRequest).headers().authorization).toBeUndefined();
  await expect(page.getByLabel('Loading picture')).toHaveCount(0);
  await expect(page.getByText('Failed to load image')).toHaveCount(0);
  await expect(page.getByLabel('Proof picture')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByLabel('Proof picture')).toHaveCount(0);

  await approveOnAdminPage(browser, demo);
  // The approval does not reach the open screen by itself; leaving History and opening it again
  // shows the new state.
  await expect(row).toContainText('Status: pending');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  await expect(depositRow(page)).toContainText('Status: approved');
});
