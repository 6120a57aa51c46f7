/*
 * Checks the FAQ from both ways in: the login screen, before any login, and the tab after one.
 * Both tests hand their page to one helper, which opens a text entry and then a link entry, and
 * afterwards check that the app's own page is still usable where it was left.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, logIn, loginOf, test } from './fixtures';

const TEXT_ENTRY = 'How do I deposit money?';
const TEXT_ANSWER =
  'Pay into one of the accounts shown under Deposit, then enter the amount, choose the account and upload a photo of the receipt.';
const LINK_ENTRY = 'Where can I read the full terms?';

/** Opens a text entry and a link entry; the link goes to the demo's terms page in another tab. */
async function expandBoth(page: Page, context: BrowserContext, demo: { url: string }) {
  const LINK = new URL('terms/', demo.url).href;
  // The answer must be absent first, or seeing it after the click would prove nothing.
  await expect(page.getByText(TEXT_ANSWER)).toHaveCount(0);
  await page.getByRole('button', { name: TEXT_ENTRY }).click();
  await expect(page.getByText(TEXT_ANSWER)).toBeVisible();

  await page.getByRole('button', { name: LINK_ENTRY }).click();
  // The opened entry offers a button; the address itself is not written on the page.
  await expect(page.getByText(LINK)).toHaveCount(0);
  // Listening starts before the click, since the new tab could open before a later wait begins.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Open Link' }).click();
  const terms = await opened;
  expect(terms.url()).toBe(LINK);
  await expect(terms.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
}

test('the FAQ from the login screen opens its entries and returns to the login', async ({
  page,
  context,
  demo,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'FAQ' }).click();
  await expect(page.getByRole('button', { name: TEXT_ENTRY })).toBeVisible();
  await expandBoth(page, context, demo);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const { username, password } = loginOf(demo, 'active');
  await logIn(page, username, password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('the FAQ tab opens its entries', async ({ page, context, demo }) => {
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logIn(page, username, password);
  await page.getByRole('tab', { name: 'FAQ' }).click();
  await expect(page.getByRole('button', { name: TEXT_ENTRY })).toBeVisible();
  await expandBoth(page, context, demo);
  // The terms opened in another tab, so this page still has FAQ selected.
  await expect(page.getByRole('tab', { name: 'FAQ' })).toHaveAttribute('aria-selected', 'true');
});
