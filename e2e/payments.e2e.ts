/**
 * A sent payment is never ready to be sent again: once its answer comes, the form leaves the
 * stack wherever it stands, and until then each content the person sends keeps its own key.
 */
import type { Browser, Page, Request } from '@playwright/test';
import { Jimp } from 'jimp';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openAdminPage } from './adminWindow';
import { expect, logIn, loginOf, test } from './fixtures';

type Demo = Parameters<typeof loginOf>[0];

/** Local noon of a fixed day, inside the window: the browser's clock and the service's. */
const NOON = new Date(2024, 4, 1, 12, 0, 0);
test.use({ demoOptions: { clock: () => NOON, withdrawalWindow: { from: '09:00', to: '17:00' } } });

async function openScreen(page: Page, demo: Demo, button: string): Promise<void> {
  await page.clock.install({ time: NOON });
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logIn(page, username, password);
  await page.getByRole('button', { name: button }).click();
}

async function fillJazzcash(page: Page, amount: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Withdrawal' })).toBeVisible();
  await page.getByLabel('Enter Amount').fill(amount);
  await page.getByRole('button', { name: 'Select the bank' }).click();
  await page.getByRole('menuitem', { name: 'jazzcash' }).click();
  await page.getByLabel('Account Title').fill('Ayesha Khan');
  await page.getByLabel('Mobile Number').fill('03009876543');
}

/** The Idempotency-Key of every request the page sends to that path, Chromium's own resends too. */
function keysSentTo(page: Page, path: string): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(path)) {
      keys.push(request.headers()['idempotency-key']);
    }
  });
  return keys;
}

/** The transactions the admin page lists with this text, such as their amount. */
async function listedRows(browser: Browser, demo: Demo, text: string) {
  const admin = await openAdminPage(browser, demo.adminPassword);
  const rows = await admin.getByRole('row').filter({ hasText: text }).allInnerTexts();
  await admin.context().close();
  return rows;
}

const withdrawalForm = (page: Page) =>
  page.getByRole('heading', { name: 'Withdrawal', includeHidden: true });

test('a withdrawal answered late, while Deposit is in use, leaves the person there', async ({
  page,
  browser,
  demo,
}) => {
  await openScreen(page, demo, 'Withdrawal');
  await fillJazzcash(page, '3333');

  // The answer waits until the person has moved on.
  let release: () => void = () => undefined;
  const late = new Promise<void>((resolve) => (release = resolve));
  let sent: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (sent = resolve));
  await page.route('**/api/withdrawal', async (route) => {
    sent();
    await late;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await asked;

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  const amount = page.getByLabel('Minimum amount is 500');
  await amount.fill('777');

  release();
  await expect(page.getByText('Request Submitted')).toBeVisible();
  await expect(amount).toBeVisible();
  await expect(amount).toHaveValue('777');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();

  // No road back leads to the sent form: it is gone from the page.
  await expect(withdrawalForm(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(amount).toBeVisible();
  await expect(withdrawalForm(page)).toHaveCount(0);

  expect(await listedRows(browser, demo, 'Rs. 3333')).toHaveLength(1);
});

test('a withdrawal changed and changed back goes with its first key and is recorded once', async ({
  page,
  browser,
  demo,
}) => {
  await openScreen(page, demo, 'Withdrawal');
  await fillJazzcash(page, '1300');
  const keys = keysSentTo(page, '/api/withdrawal');
  const submit = page.getByRole('button', { name: 'Submit' });
  const failed = page.getByText('Network error. Please try again');

  demo.faults.dropAnswers('/api/withdrawal', true);
  await submit.click();
  await expect(failed).toBeVisible();
  demo.faults.dropAnswers('/api/withdrawal', false);
  expect(await listedRows(browser, demo, 'Rs. 1300')).toHaveLength(1);
  const first = keys.at(-1);

  // 1301 never reaches the service.
  await page.route('**/api/withdrawal', (route) => route.abort('internetdisconnected'));
  await page.getByLabel('Enter Amount').fill('1301');
  const sentBefore = keys.length;
  await submit.click();
  await expect.poll(() => keys.length).toBeGreaterThan(sentBefore);
  // The button gives way while the request runs and is back once it failed.
  await expect(submit).toBeVisible();
  const changed = keys.at(-1);
  await page.unroute('**/api/withdrawal');

  await page.getByLabel('Enter Amount').fill('1300');
  await submit.click();
  await expect(page.getByText('Request Submitted')).toBeVisible();

  expect(await listedRows(browser, demo, 'Rs. 1300')).toHaveLength(1);
  expect(await listedRows(browser, demo, 'Rs. 1301')).toEqual([]);
  expect(changed).not.toBe(first);
  expect(keys.at(-1)).toBe(first);
});

let pictures: string;
test.beforeAll(async () => {
  pictures = await mkdtemp(join(tmpdir(), 'zelkor-payments-'));
});
test.afterAll(async () => {
  await rm(pictures, { recursive: true, force: true });
});

async function pickProof(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Add payment proof' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByLabel('Payment proof', { exact: true })).toBeVisible();
  await expect(page.getByText('Loading image...')).toBeHidden();
}

test('the same picture picked again after a lost answer is the same deposit', async ({
  page,
  browser,
  demo,
}) => {
  const proof = join(pictures, 'receipt.png');
  await writeFile(
    proof,
    await new Jimp({ width: 320, height: 200, color: 0x1565c0ff }).getBuffer('image/png'),
  );
  await openScreen(page, demo, 'Deposit');
  await page.getByLabel('Minimum amount is 500').fill('1850');
  await page.getByRole('radio', { name: 'JazzCash', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Amount: Rs.1850')).toBeVisible();
  await pickProof(page, proof);
  const keys = keysSentTo(page, '/api/deposit');

  demo.faults.dropAnswers('/api/deposit', true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert').filter({ hasText: /^Error: / })).toBeVisible();
  demo.faults.dropAnswers('/api/deposit', false);
  const first = keys.at(-1);

  await pickProof(page, proof);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(' Submitted Successfully')).toBeVisible();

  expect(await listedRows(browser, demo, 'Rs. 1850')).toHaveLength(1);
  expect(keys.at(-1)).toBe(first);
});
