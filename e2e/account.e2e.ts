/*
 * Drives the account flows through the app's own screens in a browser: registration with and
 * without activation on the spot, a password reset request, a password change, and the profile tab
 * with its log-out. Every test works on the `page` fixture, and those that need an existing
 * account take its login from `demo`. Most checks rest on what the user sees; the clipboard and
 * the browser's storage are read where the screen alone does not prove the result.
 */
import { expect, logIn, logInAsActive, loginOf, register, test } from './fixtures';

test.describe('registration', () => {
  test('a new account waiting for approval gets "Account Pending"', async ({ page }) => {
    await register(page, 'newpending', 'secret-9');
    await expect(page.getByText('Account Pending')).toBeVisible();
    await expect(page.getByLabel('Enter username')).toHaveValue('newpending');
  });

  test.describe('when the service activates new accounts', () => {
    // Holds for this inner group only; the pending case above runs with the fixture's own options.
    test.use({ demoOptions: { registrationActive: true } });

    test('a new account lands on the main screen', async ({ page }) => {
      await register(page, 'newactive', 'secret-9');
      await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
    });
  });
});

test('a forgotten password gets a reset link, and the login screen comes back', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forget Password?' }).click();
  await page.getByLabel('Enter your email').fill('active@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Password reset link sent email')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('a changed password is the one that logs in next time', async ({ page, demo }) => {
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logIn(page, username, password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('new password').fill('fresh-pass-1');
  await page.getByLabel('Confirm password').fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await page.getByRole('button', { name: 'yes' }).click();
  await expect(page.getByText('Change password Successful')).toBeVisible();
  // Only a main screen is left, with no confirmation over it.
  await expect(page.getByText('Are you sure to Change Password ')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();

  // Emptying the storage ends the session without going through Log Out, so the next load starts
  // at the login screen and only the typed password decides.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  // The old password is tried first, because a change that merely showed its success message would
  // still let it in.
  await logIn(page, username, password);
  await expect(page.getByText('Login Failed')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await logIn(page, username, 'fresh-pass-1');
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
});

test('the profile tab copies a credential, and log-out leaves the login screen alone', async ({
  page,
  context,
  demo,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logInAsActive(page, demo);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Copy ZK Username' }).click();
  await expect(page.getByText('ZK Username copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // An empty copy must fail here: the check below matches part of a text, so an empty value would
  // leave only the label to be found.
  expect(copied.length).toBeGreaterThan(0);
  await expect(page.getByText(`ZK Username: ${copied}`)).toBeVisible();

  await page.getByRole('button', { name: 'Log Out' }).click();
  // `exact` makes upper and lower case count, which tells the confirmation's "Log out" from the
  // profile's "Log Out".
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Only the support number comes back, fetched again by the login screen.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([
    'zelkor:preferences:whatsapp',
  ]);
  // The login screen is the only screen left: going back leaves the app.
  await page.goBack();
  // A count of zero also rules out a tab that is still in the page but hidden.
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
});
