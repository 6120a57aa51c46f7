import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';

import { expect, logInAsActive, test } from './fixtures';

/** A channel off by more than this counts the pixel as changed: smoothing differs a little. */
const CHANNEL_SLACK = 24;
/** The share of changed pixels two drawings of one screen may differ by: a caret, a ripple. */
const CHANGED_SHARE = 0.005;

// The exchange's page is the site's own and loads at its own pace.
const exchangeFrames = (page: Page) => page.locator('iframe[title="Exchange site"]');

async function screenshot(page: Page): Promise<Buffer> {
  return page.screenshot({
    scale: 'css',
    animations: 'disabled',
    caret: 'hide',
    mask: [exchangeFrames(page)],
  });
}

/** The share of pixels that differ between two screenshots of the same size. */
function changedShare(before: Buffer, after: Buffer): number {
  const [a, b] = [decode(before), decode(after)];
  if (a.width !== b.width || a.height !== b.height) return 1;
  const step = a.channels;
  let changed = 0;
  for (let at = 0; at < a.data.length; at += step) {
    for (let channel = 0; channel < Math.min(step, 3); channel += 1) {
      if (Math.abs(Number(a.data[at + channel]) - Number(b.data[at + channel])) > CHANNEL_SLACK) {
        changed += 1;
        break;
      }
    }
  }
  return changed / (a.width * a.height);
}

/**
 * Takes the screen as it is once `ready` shows, goes away by `leave` and comes back by
 * `comeBack`: the screen shown then looks as it did.
 */
async function expectDrawnAsLeft(
  page: Page,
  ready: Locator,
  leave: () => Promise<void>,
  comeBack: () => Promise<void>,
) {
  await expect(ready).toBeVisible();
  // Pictures and fonts arrive after the first drawing: the first screenshot waits for a still one.
  let before = await screenshot(page);
  await expect
    .poll(async () => {
      const now = await screenshot(page);
      const share = changedShare(before, now);
      before = now;
      return share;
    })
    .toBe(0);
  await leave();
  await comeBack();
  await expect(ready).toBeVisible();
  await expect
    .poll(async () => changedShare(before, await screenshot(page)), {
      message: 'the screen shown again looks as it was left',
    })
    .toBeLessThan(CHANGED_SHARE);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

test('the login screen looks as it was left after FAQ, Register and "Forget Password?"', async ({
  page,
}) => {
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login' });
  for (const [opener, shown] of [
    ['FAQ', page.getByRole('button', { name: 'How do I deposit money?' })],
    ['Register', page.getByText('I agreed with the')],
    ['Forget Password?', page.getByLabel('Enter your email')],
  ] as const) {
    await expectDrawnAsLeft(
      page,
      login,
      async () => {
        await page.getByRole('button', { name: opener }).click();
        await expect(shown).toBeVisible();
      },
      () => page.keyboard.press('Escape'),
    );
  }
});

test('a main screen looks as it was left after Deposit, Withdrawal and History', async ({
  page,
  demo,
}) => {
  await logInAsActive(page, demo);
  // Each of them opens a new main screen over itself on back: it looks as the one left.
  const home = page.getByRole('tab', { name: 'Home' });
  for (const [opener, shown] of [
    ['Deposit', page.getByText('Enter the amount')],
    ['Withdrawal', page.getByRole('heading', { name: 'Withdrawal' })],
    ['History', page.getByRole('heading', { name: 'Transaction History' })],
  ] as const) {
    await expectDrawnAsLeft(
      page,
      home,
      async () => {
        await page.getByRole('button', { name: opener, exact: true }).click();
        await expect(shown).toBeVisible();
      },
      () => back(page),
    );
  }
});

test('Deposit looks as it was left after the main screen opened over it', async ({
  page,
  demo,
}) => {
  await logInAsActive(page, demo);
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await expectDrawnAsLeft(
    page,
    page.getByText('Enter the amount'),
    async () => {
      await back(page);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    },
    async () => {
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Yes' }).click();
    },
  );
});

test('Profile looks as it was left after Change Password', async ({ page, demo }) => {
  await logInAsActive(page, demo);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expectDrawnAsLeft(
    page,
    page.getByRole('button', { name: 'Log Out' }),
    async () => {
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible();
    },
    () => back(page),
  );
});

test('a history row with a proof button is as tall as one without', async ({ page, demo }) => {
  await logInAsActive(page, demo);
  await page.getByRole('button', { name: 'History' }).click();
  const rows = page.getByTestId('history-row').filter({ visible: true });
  const withProof = rows.filter({ has: page.getByRole('button', { name: 'Show proof' }) });
  const without = rows.filter({ hasNot: page.getByRole('button', { name: 'Show proof' }) });
  await expect(withProof.first()).toBeVisible();
  await expect(without.first()).toBeVisible();
  const [proofBox, plainBox] = await Promise.all([
    withProof.first().boundingBox(),
    without.first().boundingBox(),
  ]);
  expect(proofBox?.height).toBeCloseTo(plainBox?.height ?? 0, 0);
});
