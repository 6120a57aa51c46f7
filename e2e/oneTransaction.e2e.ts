/**
 * A payment whose answer is lost after the service recorded it, sent again by the person, is
 * still one transaction: the demo cuts the connection once the request is handled, the app shows
 * its failure, and the second Submit goes with the first one's Idempotency-Key.
 */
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

test.use({ demoOptions: PAYING_DEMO });

test('a withdrawal whose answer was lost, submitted again, is recorded once', async ({
  page,
  browser,
  demo,
}) => {
  await openScreen(page, demo, 'Withdrawal');
  await fillJazzcash(page, '2345');
  // Listening starts before the first Submit, so that the lost request's key is among those
  // compared at the end.
  const keys = keysSentTo(page, '/api/withdrawal');

  demo.faults.dropAnswers('/api/withdrawal', true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Network error. Please try again')).toBeVisible();
  // One row at this point shows that the service recorded the request although the app reported a
  // failure. Without this check, a first request that never arrived would also leave one row at
  // the end.
  const recorded = await listedRows(browser, demo, 'Rs. 2345');
  expect(recorded).toHaveLength(1);

  // Answers must pass again before the second Submit, or the app could not learn that the request
  // succeeded.
  demo.faults.dropAnswers('/api/withdrawal', false);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Request Submitted')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // Comparing with the earlier rows, not just their number, also catches a row that was replaced
  // or altered by the second request.
  expect(await listedRows(browser, demo, 'Rs. 2345')).toEqual(recorded);
  expect(recorded[0]).toContain('withdrawal');
  // At least two sends are required, since a single request would satisfy the next check by
  // itself. More are allowed, as long as all carry the first one's key.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
});

const picture = pictureFolder('once');

test('a deposit whose answer was lost, submitted again, is recorded once', async ({
  page,
  browser,
  demo,
}) => {
  const proof = await picture('receipt.png', { width: 320, height: 200, color: 0x2e7d32ff });
  await openScreen(page, demo, 'Deposit');
  await depositInto(page, '1750');
  await pickProof(page, proof);
  // The proof is already chosen here, so both Submits send the same form without any step in
  // between.
  const keys = keysSentTo(page, '/api/deposit');

  demo.faults.dropAnswers('/api/deposit', true);
  await page.getByRole('button', { name: 'Submit' }).click();
  // Only the `Error: ` prefix is matched, leaving the rest of the failure's wording open.
  await expect(page.getByRole('alert').filter({ hasText: /^Error: / })).toBeVisible();
  const recorded = await listedRows(browser, demo, 'Rs. 1750');
  expect(recorded).toHaveLength(1);

  demo.faults.dropAnswers('/api/deposit', false);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(' Submitted Successfully')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // The rows are read again only after the app is back on its main screen, when the second request
  // has been answered.
  expect(await listedRows(browser, demo, 'Rs. 1750')).toEqual(recorded);
  expect(recorded[0]).toContain('JazzCash');
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
});
