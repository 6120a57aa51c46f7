/*
 * Walks the app's screens at each phone size and measures the layout at every stop. One test stays
 * logged out, while the other logs in as the demo's active user and goes through the tabs and the
 * screens opened from them. Each step starts on the screen the step before it left, so a step
 * cannot be moved or dropped without looking at its neighbours. The layout checks are soft: a bad
 * layout is recorded and the walk goes on, whereas a wait that fails ends the test.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, logIn, logInAsActive, test } from './fixtures';
import { expectLaidOutInView, PHONE_SIZES } from './layout';

/** Opens a screen from the shown one and checks its layout once it is ready. */
async function visit(page: Page, open: () => Promise<void>, where: string, ready: Locator) {
  await open();
  // The locator should match only on the new screen. One that the old screen also shows would pass
  // at once, and the old layout would be measured under the new name.
  await expect(ready).toBeVisible();
  await expectLaidOutInView(page, where);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** Checks a dialog or sheet once it has risen, and closes it by `close`. */
async function visitDialog(page: Page, where: string, close: () => Promise<void>) {
  // A locator is looked up afresh at each use, so the same one serves to find the dialog and later
  // to see that it is gone.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expectLaidOutInView(page, where);
  await close();
  // Waits for the dialog to leave the page, so that the next step does not meet one that is still
  // closing.
  await expect(dialog).toHaveCount(0);
}

// Three sizes with two tests each give six tests. The size in the group's title keeps their full
// titles apart.
for (const size of PHONE_SIZES) {
  test.describe(`on a ${size.width} × ${size.height} screen`, () => {
    // The layout check compares against this viewport and throws when the page has none.
    test.use({ viewport: size });

    test('the account screens and their dialogs fit', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await expectLaidOutInView(page, 'Login');

      // The service's text, however long, leaves the dialog's button on the screen.
      await page.route('**/api/login', (route) =>
        route.fulfill({ status: 401, json: 'Wrong password. '.repeat(120) }),
      );
      // The route answers in place of the service, so any credentials do. Its text is 16
      // characters repeated 120 times, 1,920 in all.
      await logIn(page, 'someone', 'not-the-password');
      await visitDialog(page, '"Login Failed" with a long text', () =>
        page.getByRole('button', { name: 'OK' }).click(),
      );

      await visit(
        page,
        () => page.getByRole('button', { name: 'Register' }).click(),
        'Register',
        page.getByText('I agreed with the'),
      );
      // The same button name now submits the empty form, which brings up its messages.
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(page.getByText('Please fill all fields correctly.')).toBeVisible();
      await expectLaidOutInView(page, 'Register with its messages');
      // Escape leaves Register here, as the next step needs the login screen's "Forget Password?"
      // button.
      await page.keyboard.press('Escape');

      await visit(
        page,
        () => page.getByRole('button', { name: 'Forget Password?' }).click(),
        'Forget Password',
        page.getByLabel('Enter your email'),
      );
      await back(page);

      await visit(
        page,
        () => page.getByRole('button', { name: 'FAQ' }).click(),
        'FAQ from the login screen',
        page.getByRole('button', { name: 'How do I deposit money?' }),
      );
      await back(page);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });

    test('the main screen, its pages and the pushed screens fit', async ({
      page,
      context,
      demo,
    }) => {
      // The Profile page's copy button is pressed later on, and the browser guards the clipboard
      // by permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await logInAsActive(page, demo);
      // Names match by substring unless `exact` is set, so a longer name containing "Deposit"
      // would match too.
      await expect(page.getByRole('button', { name: 'Deposit', exact: true })).toBeVisible();
      await expectLaidOutInView(page, 'Home');
      // On the main screen Escape raises the exit dialog, and "No" keeps the app open for the rest
      // of the walk.
      await page.keyboard.press('Escape');
      await visitDialog(page, '"Exit App"', () => page.getByRole('button', { name: 'No' }).click());

      // The locators can be made before their tabs are open because they are looked up only when
      // awaited. `as const` keeps each pair a tuple, so `tab` is typed as a string and `ready` as
      // a locator. Profile comes last, since the next steps use its buttons.
      for (const [tab, ready] of [
        ['FAQ', page.getByRole('button', { name: 'How do I deposit money?' })],
        ['Chat', page.getByText('Chat History')],
        ['Profile', page.getByRole('button', { name: 'Change Password' })],
      ] as const) {
        await visit(page, () => page.getByRole('tab', { name: tab }).click(), tab, ready);
      }

      // A bottom message sits above the tab bar and leaves its tabs to the user.
      await page.getByRole('button', { name: 'Copy ZK Username' }).click();
      await expect(page.getByText('ZK Username copied')).toBeVisible();
      // The message must be showing by now, as only visible alerts are measured. With a tab bar
      // starting at 580, a message ending at 580.5 passes and one ending at 581 is reported.
      await expectLaidOutInView(page, 'Profile with a bottom message');
      await page.getByRole('tab', { name: 'Chat' }).click();
      // The selected state proves that the tab itself took the tap.
      await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.getByRole('tab', { name: 'Profile' }).click();

      await page.getByRole('button', { name: 'Log Out' }).click();
      // Cancel keeps the session, which every later step needs.
      await visitDialog(page, 'the log-out confirmation', () =>
        page.getByRole('button', { name: 'Cancel' }).click(),
      );

      await visit(
        page,
        () => page.getByRole('button', { name: 'Change Password' }).click(),
        'Change Password',
        page.getByRole('button', { name: 'Reset Password' }),
      );
      await page.getByLabel('new password').fill('fresh-pass-1');
      await page.getByLabel('Confirm password').fill('fresh-pass-1');
      await page.getByRole('button', { name: 'Reset Password' }).click();
      // Cancelling leaves the form open with the change unconfirmed, so one Back is enough to
      // leave it.
      await visitDialog(page, 'the change-password confirmation', () =>
        page.getByRole('button', { name: 'Cancel' }).click(),
      );
      await back(page);
      await page.getByRole('tab', { name: 'Home' }).click();

      await visit(
        page,
        () => page.getByRole('button', { name: 'Deposit', exact: true }).click(),
        'Deposit',
        page.getByText('Select the bank'),
      );
      // A bottom message on a pushed screen leaves its main button clear to tap.
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByText('Please enter an amount')).toBeVisible();
      // A button is compared only if its `aria-label` equals the given name exactly. For a button
      // from 560 to 608, a message from 500 to 560 passes, while one from 520 to 561 overlaps it
      // and is reported.
      await expectLaidOutInView(page, 'Deposit with a bottom message', ['Next']);
      // 1500 is above the minimum in the label, and with a bank chosen the same Next button now
      // leads on to the proof.
      await page.getByLabel('Minimum amount is 500').fill('1500');
      await page.getByRole('radio').first().click();
      await visit(
        page,
        () => page.getByRole('button', { name: 'Next' }).click(),
        'the deposit proof',
        page.getByText('Upload Image'),
      );
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Please select an image first.')).toBeVisible();
      await expectLaidOutInView(page, 'the deposit proof with a bottom message', ['Submit']);
      await page.getByRole('button', { name: 'Add payment proof' }).click();
      await visitDialog(page, 'the proof source sheet', () => page.keyboard.press('Escape'));
      // Back from the proof leads to the first screen.
      await back(page);

      await visit(
        page,
        () => page.getByRole('button', { name: 'Withdrawal', exact: true }).click(),
        'Withdrawal',
        page.getByRole('button', { name: 'Select the bank' }),
      );
      await page.getByRole('button', { name: 'Select the bank' }).click();
      // Choosing an entry is what closes this list, and it also brings up the wallet fields
      // measured next.
      await visitDialog(page, 'the account type list', () =>
        page.getByRole('menuitem', { name: 'jazzcash' }).click(),
      );
      await expectLaidOutInView(page, 'Withdrawal with its wallet fields');
      await back(page);

      // The walk ends here, so nothing has to lead back.
      await visit(
        page,
        () => page.getByRole('button', { name: 'History', exact: true }).click(),
        'History',
        page.getByRole('heading', { name: 'Transaction History' }),
      );
    });
  });
}
