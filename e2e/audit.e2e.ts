/*
 * Walks through the app screen by screen and runs the accessibility audit on each state a user can
 * meet there: empty forms, forms with messages, open dialogs, selections and the error screen.
 * Each step brings a state about, waits for something that proves it is drawn, and then audits it,
 * because the audit judges the page only as it stands at that moment. Findings are soft failures,
 * so one test can report several screens in a single run. The steps within a test build on each
 * other: a dialog left open or a session lost would break those that follow.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { Jimp } from 'jimp';

import { openAdminPage } from './adminWindow';
import { expectNoSeriousViolations, type ContrastException } from './audit';
import { expect, logIn, logInAsActive, loginOf, test } from './fixtures';
import { pictureFolder } from './pictureFolder';
import { E2E_SERVICE_URL } from './ports';

/**
 * Taken from the parameter of `loginOf`, so it follows the fixture's type by itself.
 */
type Demo = Parameters<typeof loginOf>[0];

/** The colour pairs of the app's look that fail the contrast rule, each where the look puts it. */
const FIXED_PAIRS: readonly ContrastException[] = [
  {
    where: 'grey labels of the tabs not selected, and of the login screen’s bottom bar',
    foreground: '#9e9e9e',
    background: '#ffffff',
    within: '[role="tablist"], nav',
  },
  {
    where:
      'standard green: the selected tab, dialog buttons, the profile’s tiles, the receiving ' +
      'accounts not chosen, deposits in the history',
    foreground: '#4caf50',
    background: '#ffffff',
    within:
      '[role="tablist"], [role="dialog"], [data-testid="profile-panel"], [role="radiogroup"], ' +
      '[data-testid="history-row"]',
  },
  {
    where: 'white on standard green: the profile’s header, the chosen receiving account',
    foreground: '#ffffff',
    background: '#4caf50',
    within: '[data-testid="profile-panel"], [role="radiogroup"]',
  },
  {
    where: 'red: withdrawals in the history',
    foreground: '#f44336',
    background: '#ffffff',
    within: '[data-testid="history-row"]',
  },
];

/**
 * A node is excused only if both colours and its place match one entry of `FIXED_PAIRS`. Grey
 * #9e9e9e on white passes in a tab list, for example, but is still reported in a dialog outside
 * the tab list and `nav`. `where` only names the screen in the failure message.
 */
const audit = (page: Page, where: string) =>
  expectNoSeriousViolations(page, where, { contrastExceptions: FIXED_PAIRS });

/** Audits an open dialog or sheet once it has risen, and closes it by `close`. */
async function auditDialog(page: Page, where: string, close: () => Promise<void>) {
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, where);
  // Closing is passed in as a function so that it runs after the audit; each dialog has its own
  // way out, and some callers close it by making a choice the next step needs.
  await close();
  // A closing dialog fades out, still in the page, before it goes.
  await expect(page.locator('[aria-modal]')).toHaveCount(0);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

async function logInAs(page: Page, demo: Demo) {
  await logInAsActive(page, demo);
  // The Deposit button shows that the main screen has been reached. `exact` is needed because a
  // name otherwise also matches as part of a longer one, whatever its case.
  await expect(page.getByRole('button', { name: 'Deposit', exact: true })).toBeVisible();
}

test('the account screens and their dialogs', async ({ page, demo }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await audit(page, 'Login');
  // Submitting the untouched form brings up its messages, so that they are audited too.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Username is required')).toBeVisible();
  await audit(page, 'Login with its messages');

  await logIn(page, loginOf(demo, 'active').username, 'not-the-password');
  await auditDialog(page, '"Login Failed"', () => page.getByRole('button', { name: 'OK' }).click());
  // Both accounts are refused with a dialog even though the password is right. Closing it leaves
  // the login form ready for the next round.
  for (const status of ['pending', 'inactive']) {
    const { username, password } = loginOf(demo, status);
    await logIn(page, username, password);
    await auditDialog(page, `the dialog of a ${status} account`, () =>
      page.getByRole('button', { name: 'OK' }).click(),
    );
  }

  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('I agreed with the')).toBeVisible();
  await audit(page, 'Register');
  await page.getByRole('checkbox').click();
  // The name can match more than one button, so the last in page order is taken, the one that
  // submits the form.
  await page.getByRole('button', { name: 'Register' }).last().click();
  await expect(page.getByText('Please fill all fields correctly.')).toBeVisible();
  await audit(page, 'Register with its messages and the box ticked');
  // Escape leads back to the login screen, where the next step finds its button.
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Forget Password?' }).click();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  await audit(page, 'Forget Password');
  await back(page);

  await page.getByRole('button', { name: 'FAQ' }).click();
  await page.getByRole('button', { name: 'How do I deposit money?' }).click();
  await page.getByRole('button', { name: 'Where can I read the full terms?' }).click();
  await expect(page.getByRole('button', { name: 'Open Link' })).toBeVisible();
  await audit(page, 'FAQ from the login screen, expanded');
});

test('the main screen, its pages and their dialogs', async ({ page, context, demo }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logInAs(page, demo);
  // Waits for the loading marks to go, so that the audit sees the content and not its
  // placeholders.
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await audit(page, 'Home');
  // On the main screen Escape asks whether to leave the app; answering "No" keeps the session for
  // the tabs below.
  await page.keyboard.press('Escape');
  await auditDialog(page, '"Exit App"', () => page.getByRole('button', { name: 'No' }).click());

  await page.getByRole('tab', { name: 'FAQ' }).click();
  await page.getByRole('button', { name: 'How do I deposit money?' }).click();
  await expect(page.getByText(/^Pay into one of the accounts/)).toBeVisible();
  await audit(page, 'FAQ, expanded');

  await page.getByRole('tab', { name: 'Chat' }).click();
  const question = page.getByRole('row', { name: /^Hi, how long does a deposit take\?/ });
  await expect(question).toBeVisible();
  await audit(page, 'Chat');
  await question.click();
  // The row has to be marked as selected first, or the audit could still see its unselected look.
  await expect(question).toHaveAttribute('aria-selected', 'true');
  await audit(page, 'Chat with a selection');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText(/^ZK Username: /)).toBeVisible();
  await audit(page, 'Profile');
  await page.getByRole('button', { name: 'Copy ZK Username' }).click();
  await expect(page.getByRole('alert')).toHaveText('ZK Username copied');
  await audit(page, 'Profile with a bottom message');
  await page.getByRole('button', { name: 'Log Out' }).click();
  // Cancelling keeps the user logged in, which the Change Password step needs.
  await auditDialog(page, 'the log-out confirmation', () =>
    page.getByRole('button', { name: 'Cancel' }).click(),
  );

  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible();
  await audit(page, 'Change Password');
  await page.getByLabel('new password').fill('fresh-pass-1');
  await page.getByLabel('Confirm password').fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await auditDialog(page, 'the change-password confirmation', () =>
    page.getByRole('button', { name: 'Cancel' }).click(),
  );
});

test.describe('the wallet screens', () => {
  const picture = pictureFolder('audit');
  // Describes both the picture picked on the screen and the one that `seedDeposit` uploads.
  const PROOF = { width: 320, height: 200, color: 0x2e7d32ff };

  test('the deposit, its proof and the source sheet', async ({ page, demo }) => {
    const proof = await picture('receipt.png', PROOF);
    await logInAs(page, demo);
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    await expect(page.getByRole('radio').first()).toBeVisible();
    await audit(page, 'Deposit');
    // 499 is one below the minimum of 500, so Next stays on this screen and shows its message;
    // 1500 further down gets past that check.
    await page.getByLabel('Minimum amount is 500').fill('499');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('alert')).toHaveText('Minimum deposit amount is 500');
    await audit(page, 'Deposit with its messages');

    await page.getByLabel('Minimum amount is 500').fill('1500');
    await page.getByRole('radio').first().click();
    await audit(page, 'Deposit with an account chosen');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Upload Image')).toBeVisible();
    await audit(page, 'the deposit proof');

    await page.getByRole('button', { name: 'Add payment proof' }).click();
    await auditDialog(page, 'the proof source sheet', async () => {
      // The wait starts before the click, since the chooser's event could otherwise pass unheard.
      // It is awaited only after the click: awaiting it here would hang, as nothing would have
      // opened the chooser yet. Picking the file is also what closes the sheet.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from Gallery' }).click();
      await (await chooser).setFiles(proof);
    });
    await expect(page.getByRole('img', { name: 'Payment proof' })).toBeVisible();
    await audit(page, 'the deposit proof with its picture');
  });

  /** A pending deposit of the user with a proof, reported through the service as the app does. */
  async function seedDeposit(request: APIRequestContext, demo: Demo) {
    const { username, password } = loginOf(demo, 'active');
    // The path is joined on without a separator, so `E2E_SERVICE_URL` has to end with a slash.
    const login = await request.post(`${E2E_SERVICE_URL}api/login`, {
      data: { username, password },
    });
    // The id stays `unknown` because only its text is needed: the form below sends
    // `String(userId)`.
    const { user_id: userId, token } = (await login.json()) as { user_id: unknown; token: string };
    const deposit = await request.post(`${E2E_SERVICE_URL}api/deposit`, {
      headers: { Authorization: `Bearer ${token}` },
      multipart: {
        user_id: String(userId),
        bank_id: '1',
        amount: '1234',
        time: '2024-05-03 16:45:10.250',
        bank_type: 'Meezan Bank',
        file: {
          name: 'proof.png',
          mimeType: 'application/octet-stream',
          buffer: await new Jimp(PROOF).getBuffer('image/png'),
        },
      },
    });
    // Stops here if the service refuses the deposit, instead of later with a row that never
    // appears.
    expect(deposit.status()).toBe(200);
  }

  test('the history and its picture dialog', async ({ page, request, demo }) => {
    // The deposit is made before the app logs in, so the history has it when first opened. Its
    // amount, 1234, is what the row is found by, so the two must change together.
    await seedDeposit(request, demo);
    await logInAs(page, demo);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    // Screens beneath the shown one stay in the page, hidden.
    const row = page.getByTestId('history-row').filter({ hasText: 'Amount: 1234', visible: true });
    await expect(row).toBeVisible();
    await audit(page, 'History');
    await row.getByRole('button', { name: 'Show proof' }).click();
    await expect(page.getByRole('img', { name: 'Proof picture' })).toBeVisible();
    // The picture counts as shown only once its loading mark is gone.
    await expect(page.getByLabel('Loading picture')).toHaveCount(0);
    await auditDialog(page, 'the proof picture dialog', () =>
      page.getByRole('button', { name: 'Close' }).click(),
    );
  });
});

test.describe('the withdrawal', () => {
  /** Local noon of a fixed day: the browser's clock, which then runs on, and the service's. */
  const NOON = new Date(2024, 4, 1, 12, 0, 0);
  // Months count from zero, so `NOON` falls on 1 May 2024. The service is given the same instant
  // at each call, so its time stands still.
  test.use({ demoOptions: { clock: () => NOON } });

  // Sets the withdrawal window on the admin page, then opens the withdrawal screen in the app at
  // noon. `window` holds the start and then the end, as HH:MM.
  async function openWithdrawal(page: Page, browser: Browser, demo: Demo, window: string[]) {
    const admin = await openAdminPage(browser, demo.adminPassword);
    await admin.getByLabel('From (HH:MM)').fill(window[0] ?? '');
    await admin.getByLabel('To (HH:MM)').fill(window[1] ?? '');
    await admin.getByRole('button', { name: 'Set window' }).click();
    // The confirmation has to arrive before the context is closed, or the app might open with the
    // earlier window.
    await expect(admin.getByText('The withdrawal window was set.')).toBeVisible();
    await admin.context().close();

    // Installed before the app is first loaded, so that it never sees the real time.
    await page.clock.install({ time: NOON });
    await logInAs(page, demo);
    await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Withdrawal' })).toBeVisible();
  }

  test('inside the window, with its list and the fields of a bank account', async ({
    page,
    browser,
    demo,
  }) => {
    // Noon lies between 09:00 and 17:00, so the form can be submitted.
    await openWithdrawal(page, browser, demo, ['09:00', '17:00']);
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    await audit(page, 'Withdrawal inside the window');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Account type is required')).toBeVisible();
    await audit(page, 'Withdrawal with its messages');
    await page.getByRole('button', { name: 'Select the bank' }).click();
    // Choosing "Bank" closes the list and also brings up the bank fields audited next.
    await auditDialog(page, 'the account type list', () =>
      page.getByRole('menuitem', { name: 'Bank', exact: true }).click(),
    );
    await expect(page.getByLabel('Bank Name')).toBeVisible();
    await audit(page, 'Withdrawal to a bank account');
  });

  test('outside the window', async ({ page, browser, demo }) => {
    // Noon comes before 13:00, so a button with the opening hours is shown; it writes them on a
    // 12-hour clock, 13:00 as 1:00PM and 14:30 as 2:30PM.
    await openWithdrawal(page, browser, demo, ['13:00', '14:30']);
    await expect(
      page.getByRole('button', { name: 'Withdrawal time is1:00PM to 2:30PM' }),
    ).toBeVisible();
    await audit(page, 'Withdrawal outside the window');
  });
});

test('the error screen, shown when a page fails while it draws', async ({ page, demo }) => {
  await logInAs(page, demo);
  // The chat reads the browser's clock convention as it draws; a browser whose locale data
  // fails there makes the page throw.
  await page.evaluate(() => {
    const original = Intl.DateTimeFormat.prototype.resolvedOptions;
    // Kept on `window` because two `evaluate` calls share no variables, only the page itself.
    Object.assign(window, { restoreLocale: original });
    Intl.DateTimeFormat.prototype.resolvedOptions = () => {
      throw new Error('No locale data');
    };
  });
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await audit(page, 'the error screen');

  // The original goes back before the error screen is left, so that a page drawn afterwards does
  // not fail in the same way.
  await page.evaluate(() => {
    const { restoreLocale } = window as unknown as {
      restoreLocale: Intl.DateTimeFormat['resolvedOptions'];
    };
    Intl.DateTimeFormat.prototype.resolvedOptions = restoreLocale;
  });
  await page.getByRole('button', { name: 'Back to the first screen' }).click();
  // The way back leads to Home, not to the Chat tab that failed.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});
