import type { Browser, Page, Request } from '@playwright/test';

import { openAdminPage } from './adminWindow';
import { expect, logIn, loginOf } from './fixtures';

type Demo = Parameters<typeof loginOf>[0];

/** Local noon of a fixed day, inside the window: the browser's clock and the service's. */
export const NOON = new Date(2024, 4, 1, 12, 0, 0);

/** The demo's settings for journeys that pay: its clock at noon, inside the withdrawal window. */
export const PAYING_DEMO = {
  clock: () => NOON,
  withdrawalWindow: { from: '09:00', to: '17:00' },
};

/** Logs in as the active user at noon and taps the Home button of a payment screen. */
export async function openScreen(page: Page, demo: Demo, button: string): Promise<void> {
  await page.clock.install({ time: NOON });
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logIn(page, username, password);
  await page.getByRole('button', { name: button }).click();
}

/** Fills the withdrawal form for a JazzCash account. */
export async function fillJazzcash(page: Page, amount: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Withdrawal' })).toBeVisible();
  await page.getByLabel('Enter Amount').fill(amount);
  await page.getByRole('button', { name: 'Select the bank' }).click();
  await page.getByRole('menuitem', { name: 'jazzcash' }).click();
  await page.getByLabel('Account Title').fill('Ayesha Khan');
  await page.getByLabel('Mobile Number').fill('03009876543');
}

/** The deposit's first step: the amount into JazzCash, then on to the proof screen. */
export async function depositInto(page: Page, amount: string): Promise<void> {
  await page.getByLabel('Minimum amount is 500').fill(amount);
  await page.getByRole('radio', { name: 'JazzCash', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText(`Amount: Rs.${amount}`)).toBeVisible();
}

/** Picks `file` from the gallery on the proof screen and waits until it is shown. */
export async function pickProof(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Add payment proof' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByLabel('Payment proof', { exact: true })).toBeVisible();
  await expect(page.getByText('Loading image...')).toBeHidden();
}

/** The Idempotency-Key of every request the page sends to that path, Chromium's own resends too. */
export function keysSentTo(page: Page, path: string): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(path)) {
      keys.push(request.headers()['idempotency-key']);
    }
  });
  return keys;
}

/** The transactions the admin page lists with this text, such as their amount. */
export async function listedRows(browser: Browser, demo: Demo, text: string): Promise<string[]> {
  const admin = await openAdminPage(browser, demo.adminPassword);
  const rows = await admin.getByRole('row').filter({ hasText: text }).allInnerTexts();
  await admin.context().close();
  return rows;
}
