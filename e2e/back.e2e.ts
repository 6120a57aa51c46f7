import type { Locator, Page } from '@playwright/test';

import { expect, logIn, logInAsActive, loginOf, test } from './fixtures';

// The newest main screen's frame: screens beneath keep theirs.
const exchangeWelcome = (page: Page) =>
  page
    .locator('iframe[title="Exchange site"]')
    .last()
    .contentFrame()
    .getByRole('heading', { name: 'Welcome, zk_active' });

const WAYS = [
  { way: "the browser's back", press: (page: Page) => page.goBack() },
  { way: 'Escape', press: (page: Page) => page.keyboard.press('Escape') },
] as const;

/** A screen closed by the press is gone from the page. */
const expectGone = (screen: Locator) => expect(screen).toHaveCount(0);

/** A screen beneath the shown one stays in the page, hidden. */
async function expectBeneath(screen: Locator) {
  await expect(screen).toBeHidden();
  await expect(screen).toHaveCount(1);
}

const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });
const exchangeFrames = (page: Page) => page.locator('iframe[title="Exchange site"]');

for (const { way, press } of WAYS) {
  test.describe(`${way} as the back key`, () => {
    test('closes each screen opened from the login screen', async ({ page }) => {
      await page.goto('/');
      const login = page.getByRole('button', { name: 'Login' });
      for (const [opener, screen] of [
        ['Register', page.getByText('I agreed with the')],
        ['Forget Password?', page.getByLabel('Enter your email')],
        ['FAQ', page.getByRole('button', { name: 'How do I deposit money?' })],
      ] as const) {
        await page.getByRole('button', { name: opener }).click();
        await expect(screen).toBeVisible();
        await press(page);
        await expect(login).toBeVisible();
        await expectGone(screen);
      }
    });

    test("follows each wallet and account screen's own rule", async ({ page, demo }) => {
      await logInAsActive(page, demo);
      const deposit = page.getByText('Enter the amount');
      const proof = page.getByText('Upload Image');

      // Deposit opens a new main screen over itself; leaving that one shows the deposit again,
      // as it was. Only the main screen shown last holds an exchange page, kept beneath Deposit.
      await expect(exchangeWelcome(page)).toBeVisible();
      await page.getByRole('button', { name: 'Deposit', exact: true }).click();
      await expect(deposit).toBeVisible();
      await expect(exchangeFrames(page)).toHaveCount(1);
      await page.getByLabel('Minimum amount is 500').fill('1500');
      await page.getByRole('radio').first().click();
      await press(page);
      await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
      await expectBeneath(deposit);
      await expect(exchangeFrames(page)).toHaveCount(1);
      await press(page);
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(deposit).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByLabel('Minimum amount is 500')).toHaveValue('1500');
      await expect(page.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');

      // The proof's sheet takes the press first; then the proof goes back to the first screen.
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Add payment proof' }).click();
      const gallery = page.getByRole('button', { name: 'Choose from Gallery' });
      // Risen: a sheet on its way takes no press.
      await expect(page.getByRole('dialog')).toBeVisible();
      await press(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectGone(gallery);
      await expect(proof).toBeVisible();
      await press(page);
      await expect(homeTab(page)).toBeVisible();
      await expectGone(proof);
      await expectGone(deposit);

      // Withdrawal and History each open a new main screen over themselves.
      for (const [opener, title] of [
        ['Withdrawal', 'Withdrawal'],
        ['History', 'Transaction History'],
      ] as const) {
        // The exchange's automatic login adds the frame's own entry; a press before it lands
        // would race it, so each new Home first settles on the logged-in page.
        await expect(exchangeWelcome(page)).toBeVisible();
        await page.getByRole('button', { name: opener, exact: true }).click();
        const screen = page.getByRole('heading', { name: title, includeHidden: true });
        await expect(screen).toBeVisible();
        await press(page);
        await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
        await expectBeneath(screen);
      }

      // Change Password closes; the profile page then returns to the bottom screen.
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Change Password' }).click();
      const change = page.getByRole('button', { name: 'Reset Password' });
      await expect(change).toBeVisible();
      await press(page);
      await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expectGone(change);
      await press(page);
      await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
      await expectGone(
        page.getByRole('heading', { name: 'Transaction History', includeHidden: true }),
      );
      await expectGone(page.getByRole('heading', { name: 'Withdrawal', includeHidden: true }));
    });
  });
}

test("the browser's back asks to leave Home and never moves the exchange frame", async ({
  page,
  demo,
}) => {
  await logInAsActive(page, demo);
  // Logging in there moved the frame to a page of its own.
  const welcome = exchangeWelcome(page);
  await expect(welcome).toBeVisible();

  for (let press = 0; press < 2; press += 1) {
    await page.goBack();
    await expect(page.getByText('Exit App')).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(welcome).toBeVisible();
  }
});

test("the browser's back leaves the app from the login screen", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.goBack();
  const login = page.getByRole('button', { name: 'Login' });
  await expect(login).toBeVisible();
  await page.goBack();
  await expect(login).toHaveCount(0);
});

type Demo = Parameters<typeof loginOf>[0];

/** Opens the app after another page of the tab: the one that shows when the app is left. */
async function openAfterAnotherPage(page: Page): Promise<Locator> {
  await page.goto('/privacy_policy/');
  const before = page.getByRole('heading', { name: 'Privacy & Policy' });
  await expect(before).toBeVisible();
  await page.goto('/');
  return before;
}

/** Logs in as the active user, then lets the exchange's frame add its pages. */
async function logInAndSettle(page: Page, demo: Demo): Promise<void> {
  const { username, password } = loginOf(demo, 'active');
  await logIn(page, username, password);
  await expect(exchangeWelcome(page)).toBeVisible();
}

/** Logs out; the browser build then starts the page anew. */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await reloaded;
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

/** The bottom main screen's Profile page stays through each press, as on the phone. */
async function expectProfileKeptByBack(page: Page, presses: number): Promise<void> {
  const profile = page.getByRole('tab', { name: 'Profile' });
  await profile.click();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  for (let press = 0; press < presses; press += 1) {
    await page.goBack();
    await expect(profile).toHaveAttribute('aria-selected', 'true');
  }
}

test.describe("the browser's back does nothing where the phone's does nothing", () => {
  test('on the bottom Profile page over a Home that added no history', async ({ page, demo }) => {
    // The exchange's pages never load, so the frame adds nothing to the browser's history.
    await page.route('**/exchange/**', (route) => route.abort());
    const { username, password } = loginOf(demo, 'active');
    await openAfterAnotherPage(page);
    await logIn(page, username, password);
    await expectProfileKeptByBack(page, 2);
  });

  test('on the Profile page after a log-out and a new login; leaving Home leaves', async ({
    page,
    demo,
  }) => {
    const before = await openAfterAnotherPage(page);
    await logInAndSettle(page, demo);
    await logOut(page);
    const { username, password } = loginOf(demo, 'active');
    await logIn(page, username, password);
    await expectProfileKeptByBack(page, 3);
    await homeTab(page).click();
    await expect(exchangeWelcome(page)).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(before).toBeVisible();
  });
});

test("after a log-out the browser's back leaves from the login screen at once", async ({
  page,
  demo,
}) => {
  const before = await openAfterAnotherPage(page);
  await logInAndSettle(page, demo);
  await logOut(page);
  // The login screen is the only screen, which the phone's back key closes.
  await page.goBack();
  await expect(before).toBeVisible();
});
