/*
 * Drives the app in a browser and checks the short messages it shows in an alert: how long each
 * stays, and where it lies among the controls. Each test logs in through `logInAtNoon`, with the
 * page's clock and the demo's both set to the same noon, then presses a button too early so that a
 * validation message appears. The timing test stops the page's clock and moves it by hand. The
 * placement tests let it run and compare drawn boxes from `boxOf`, mostly through `overlaps`.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { openAdminPage } from './adminWindow';
import { expect, logIn, loginOf, test } from './fixtures';

type Demo = Parameters<typeof loginOf>[0];
type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** Local noon of a fixed day, inside the withdrawal window set below. */
const NOON = new Date(2024, 4, 1, 12, 0, 0);
// The demo gets the same instant on every call, while the page's clock starts there and runs on
// until a test pauses it.
test.use({ demoOptions: { clock: () => NOON } });

async function logInAtNoon(page: Page, demo: Demo): Promise<void> {
  // Installed before the first `goto`, so the timers the page sets from its start on are the
  // controlled ones.
  await page.clock.install({ time: NOON });
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logIn(page, username, password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

async function openWithdrawalWindow(browser: Browser, demo: Demo): Promise<void> {
  const admin = await openAdminPage(browser, demo.adminPassword);
  await admin.getByLabel('From (HH:MM)').fill('09:00');
  await admin.getByLabel('To (HH:MM)').fill('17:00');
  await admin.getByRole('button', { name: 'Set window' }).click();
  // The confirmation is awaited before the context closes, so the window is in force when the
  // caller goes on.
  await expect(admin.getByText('The withdrawal window was set.')).toBeVisible();
  await admin.context().close();
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that isn't visible; failing here names the locator.
  if (!box) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/** Whether two boxes share any area, half a pixel of rounding aside. */
function overlaps(a: Box, b: Box): boolean {
  // Touching edges count as apart: with `a` ending at y 600, a `b` starting at 599.6 does not
  // overlap, one starting at 599 does.
  return (
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5
  );
}

test('a new message takes the place of the shown one at once, for its own full time', async ({
  page,
  demo,
}) => {
  await logInAtNoon(page, demo);
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();

  // The page's time stands still, so a message leaves only when the journey lets time run.
  await page.clock.pauseAt(new Date(NOON.getTime() + 60_000));
  const message = page.getByRole('alert');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(message).toHaveText('Please enter an amount');

  await page.clock.runFor(1000);
  await page.getByLabel('Minimum amount is 500').fill('1500');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(message).toHaveText('Please select a bank to proceed');
  await expect(page.getByText('Please enter an amount')).toHaveCount(0);

  // The first message's time would have ended by now; the second keeps its own 2 s.
  await page.clock.runFor(1500);
  await expect(message).toHaveText('Please select a bank to proceed');
  await page.clock.runFor(500);
  await expect(message).toHaveCount(0);
});

test.describe('a message sits at the bottom edge', () => {
  test('on Withdrawal, clear of the account list and its error', async ({
    page,
    browser,
    demo,
  }) => {
    await openWithdrawalWindow(browser, demo);
    await logInAtNoon(page, demo);
    await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
    await page.getByLabel('Enter Amount').fill('2345');
    await page.getByRole('button', { name: 'Submit' }).click();

    const message = page.getByRole('alert');
    await expect(message).toHaveText('Please fill all required fields');
    const error = page.getByText('Account type is required');
    await expect(error).toBeVisible();

    const shown = await boxOf(message);
    const viewport = page.viewportSize();
    // Zero digits allow a difference of less than half a pixel.
    expect(shown.y + shown.height).toBeCloseTo(viewport?.height ?? 0, 0);
    for (const [what, box] of [
      ['the account list', await boxOf(page.getByRole('button', { name: 'Select the bank' }))],
      ['the account type error', await boxOf(error)],
      ['the amount', await boxOf(page.getByLabel('Enter Amount'))],
    ] as const) {
      expect(overlaps(shown, box), `the message over ${what}`).toBe(false);
    }
  });

  test.describe('on a small screen', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('above a main button that lies at the bottom of the view', async ({ page, demo }) => {
      await logInAtNoon(page, demo);
      await page.getByRole('button', { name: 'Deposit', exact: true }).click();
      await expect(page.getByRole('radio').first()).toBeVisible();
      const next = page.getByRole('button', { name: 'Next' });
      // The panel scrolled to its end leaves Next at the bottom of the screen.
      await page.getByText('How to deposit money').hover();
      await page.mouse.wheel(0, 5000);
      const button = await boxOf(next);
      // Next must end below y 560, or the message could miss it without having made way for it.
      expect(button.y + button.height).toBeGreaterThan(640 - 80);

      await next.click();
      const message = page.getByRole('alert');
      await expect(message).toHaveText('Please enter an amount');
      const shown = await boxOf(message);
      expect(overlaps(shown, button), 'the message over Next').toBe(false);
      // No overlap would also hold for a message below Next; this pins it above.
      expect(shown.y + shown.height).toBeLessThanOrEqual(button.y + 0.5);
    });
  });
});
