/**
 * A payment whose answer is lost after the service recorded it, sent again by the person, is
 * still one transaction: the demo cuts the connection once the request is handled, the app shows
 * its failure, and the second Submit goes with the first one's Idempotency-Key.
 */
import type { Browser, Page, Request } from '@playwright/test';
import { Jimp } from 'jimp';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openAdminPage } from './adminWindow';
import { expect, logIn, loginOf, test } from './fixtures';

/**
 * Taken from loginOf's own first parameter, so these helpers accept whatever that function
 * accepts, with no second declaration to keep in step.
 */
type Demo = Parameters<typeof loginOf>[0];

/** Local noon of a fixed day, inside the window: the browser's clock and the service's. */
const NOON = new Date(2024, 4, 1, 12, 0, 0);
// The clock function gives back the same instant on each call, so the service stays at noon
// however long a test takes.
test.use({ demoOptions: { clock: () => NOON, withdrawalWindow: { from: '09:00', to: '17:00' } } });

async function openScreen(page: Page, demo: Demo, button: string): Promise<void> {
  // Installed before the first navigation, so the app's scripts start out on this time; the page's
  // clock then runs on from it.
  await page.clock.install({ time: NOON });
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logIn(page, username, password);
  await page.getByRole('button', { name: button }).click();
}

/** The Idempotency-Key of every request the page sends to that path, Chromium's own resends too. */
function keysSentTo(page: Page, path: string): (string | undefined)[] {
  // The array is handed back while still empty and grows as requests leave, so callers keep the
  // reference and read it at the end. A request without the header adds undefined, which would
  // differ from a key sent by another request.
  const keys: (string | undefined)[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(path)) {
      keys.push(request.headers()['idempotency-key']);
    }
  });
  return keys;
}

/** The pending transactions the admin page lists with this text, such as their amount. */
async function pendingRows(browser: Browser, demo: Demo, text: string) {
  // Each call opens a fresh admin page, so the second reading cannot repeat rows drawn for the
  // first. allInnerTexts does not wait or retry: it takes the rows that are there once
  // openAdminPage has resolved.
  const admin = await openAdminPage(browser, demo.adminPassword);
  const rows = await admin.getByRole('row').filter({ hasText: text }).allInnerTexts();
  await admin.context().close();
  return rows;
}

test('a withdrawal whose answer was lost, submitted again, is recorded once', async ({
  page,
  browser,
  demo,
}) => {
  await openScreen(page, demo, 'Withdrawal');
  await expect(page.getByRole('heading', { name: 'Withdrawal' })).toBeVisible();
  await page.getByLabel('Enter Amount').fill('2345');
  await page.getByRole('button', { name: 'Select the bank' }).click();
  await page.getByRole('menuitem', { name: 'jazzcash' }).click();
  await page.getByLabel('Account Title').fill('Ayesha Khan');
  await page.getByLabel('Mobile Number').fill('03009876543');
  // Listening starts before the first Submit, because both sends have to be in the list for their
  // keys to be compared.
  const keys = keysSentTo(page, '/api/withdrawal');

  demo.faults.dropAnswers('/api/withdrawal', true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Network error. Please try again')).toBeVisible();
  // Read between the two sends: exactly one row here shows that the service kept the payment
  // although the page reported a failure. Without this check, a first request that never arrived
  // would end in the same single row.
  const recorded = await pendingRows(browser, demo, 'Rs. 2345');
  expect(recorded).toHaveLength(1);

  // Only the answers are restored. The form is not filled in again, so the second Submit sends
  // what the screen kept after the failure.
  demo.faults.dropAnswers('/api/withdrawal', false);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Request Submitted')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // Compares the full text of the rows, not just their number: a second Rs. 2345 row fails, and so
  // does a single row whose text has changed.
  expect(await pendingRows(browser, demo, 'Rs. 2345')).toEqual(recorded);
  expect(recorded[0]).toContain('withdrawal');
  // A lower bound, since Chromium may resend a request whose connection was cut. Three requests
  // with key K still reduce to the set {K}, while one new key makes the set larger and fails the
  // next line.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
});

let pictures: string;
test.beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so workers running at the same time do not write
  // to one folder.
  pictures = await mkdtemp(join(tmpdir(), 'zelkor-once-'));
});
test.afterAll(async () => {
  await rm(pictures, { recursive: true, force: true });
});

test('a deposit whose answer was lost, submitted again, is recorded once', async ({
  page,
  browser,
  demo,
}) => {
  const proof = join(pictures, 'receipt.png');
  await writeFile(
    proof,
    await new Jimp({ width: 320, height: 200, color: 0x2e7d32ff }).getBuffer('image/png'),
  );
  await openScreen(page, demo, 'Deposit');
  await page.getByLabel('Minimum amount is 500').fill('1750');
  await page.getByRole('radio', { name: 'JazzCash', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Amount: Rs.1750')).toBeVisible();
  await page.getByRole('button', { name: 'Add payment proof' }).click();
  // The wait begins before the click and is awaited after it; begun later, it could miss a chooser
  // that opens during the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(proof);
  await expect(page.getByLabel('Payment proof', { exact: true })).toBeVisible();
  // Submit is held back until the picture has finished loading, so the lost answer is the only
  // failure the test provokes.
  await expect(page.getByText('Loading image...')).toBeHidden();
  const keys = keysSentTo(page, '/api/deposit');

  demo.faults.dropAnswers('/api/deposit', true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert').filter({ hasText: /^Error: / })).toBeVisible();
  const recorded = await pendingRows(browser, demo, 'Rs. 1750');
  expect(recorded).toHaveLength(1);

  demo.faults.dropAnswers('/api/deposit', false);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(' Submitted Successfully')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  expect(await pendingRows(browser, demo, 'Rs. 1750')).toEqual(recorded);
  expect(recorded[0]).toContain('JazzCash');
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
});
