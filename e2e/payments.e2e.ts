/**
 * A sent payment is never ready to be sent again: once its answer comes, the form leaves the
 * stack wherever it stands, and until then each content the person sends keeps its own key.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  depositInto,
  fillJazzcash,
  keysSentTo,
  listedRows,
  openScreen,
  PAYING_DEMO,
  pickProof,
} from './paymentSteps';
import { pictureFolder } from './pictureFolder';

// The service's clock stands at noon, inside the 09:00 to 17:00 window, and openScreen sets the
// browser's clock to the same moment, so a withdrawal is allowed at whatever hour the tests run.
test.use({ demoOptions: PAYING_DEMO });

/**
 * Hidden headings count too: a form merely covered by another screen would still be found, so a
 * count of 0 means it has left the page.
 */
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
  // The executor runs at once, so `release` and `sent` are the real resolvers before the route
  // below can use them. `asked` tells the test that the request is out, and `late` holds the
  // request until the test lets it go.
  const late = new Promise<void>((resolve) => (release = resolve));
  let sent: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (sent = resolve));
  await page.route('**/api/withdrawal', async (route) => {
    sent();
    await late;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  // Leaving before the request is out would test a different case: the person must walk away from
  // a payment already under way.
  await asked;

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  const amount = page.getByLabel('Minimum amount is 500');
  await amount.fill('777');

  release();
  await expect(page.getByText('Request Submitted')).toBeVisible();
  // The value 777 shows that the late answer neither replaced the Deposit screen nor cleared what
  // was typed, and the hidden Home tab that no main screen was opened over it.
  await expect(amount).toBeVisible();
  await expect(amount).toHaveValue('777');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();

  // No road back leads to the sent form: it is gone from the page.
  await expect(withdrawalForm(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Going back from the main screen raises a question first; its Yes uncovers the Deposit screen
  // beneath, where the sent form must not turn up either.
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

  // The service still takes the payment and only its answer is lost: the page shows a network
  // error, yet the admin page already lists one row for 1300.
  demo.faults.dropAnswers('/api/withdrawal', true);
  await submit.click();
  await expect(failed).toBeVisible();
  demo.faults.dropAnswers('/api/withdrawal', false);
  expect(await listedRows(browser, demo, 'Rs. 1300')).toHaveLength(1);
  // The last key is read rather than a fixed position, because the browser may resend a request by
  // itself and add the same key more than once.
  const first = keys.at(-1);

  // 1301 never reaches the service.
  await page.route('**/api/withdrawal', (route) => route.abort('internetdisconnected'));
  await page.getByLabel('Enter Amount').fill('1301');
  const sentBefore = keys.length;
  await submit.click();
  // The button is still visible just after the click, so waiting for it alone could pass too
  // early; a new key proves that the request for 1301 has started.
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
  // 1300, 1301, 1300 gives key A, then another, then A again, which is how the service can tell
  // the third send from a new payment and keep a single row.
  expect(keys.at(-1)).toBe(first);
});

const picture = pictureFolder('payments');

test('the same picture picked again after a lost answer is the same deposit', async ({
  page,
  browser,
  demo,
}) => {
  const proof = await picture('receipt.png', { width: 320, height: 200, color: 0x1565c0ff });
  await openScreen(page, demo, 'Deposit');
  await depositInto(page, '1850');
  await pickProof(page, proof);
  const keys = keysSentTo(page, '/api/deposit');

  demo.faults.dropAnswers('/api/deposit', true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert').filter({ hasText: /^Error: / })).toBeVisible();
  demo.faults.dropAnswers('/api/deposit', false);
  const first = keys.at(-1);

  // Choosing the file anew gives the app a fresh selection with the same bytes, so the key has to
  // follow the content and not the act of picking.
  await pickProof(page, proof);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(' Submitted Successfully')).toBeVisible();

  expect(await listedRows(browser, demo, 'Rs. 1850')).toHaveLength(1);
  expect(keys.at(-1)).toBe(first);
});
