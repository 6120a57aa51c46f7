/*
 * Checks what the app does when a request it sends is not really accepted. Each journey replaces
 * one service path with a prepared answer, a redirect to a login page or a broken connection, and
 * then acts as a person would. The screen must not claim success, and what the person entered must
 * stay at hand for another try.
 */
import { expect, logInAsActive, test } from './fixtures';
import { pictureFolder } from './pictureFolder';

// A service that sends a refused or expired request on to its login page.
const toLoginPage = { status: 302, headers: { Location: '/login-page' } };

const picture = pictureFolder('seams');

test('a deposit answered with a redirect is not reported as submitted', async ({ page, demo }) => {
  const receipt = await picture('receipt.png', { width: 64, height: 48, color: 0x336699ff });
  // The route is in place before anything is sent, so the deposit never reaches the demo service.
  await page.route('**/api/deposit', (route) => route.fulfill(toLoginPage));
  await logInAsActive(page, demo);
  await page.getByRole('button', { name: 'Deposit' }).click();
  await page.getByLabel('Minimum amount is 500').fill('1500');
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Add payment proof' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(receipt);
  await expect(page.getByLabel('Payment proof', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  // The error alone is not enough: the success text must be absent as well, and Submit must be
  // back so that the deposit can be sent again.
  await expect(page.getByText(' Submitted Successfully')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
});

test('a chat message the service does not take comes back into the input', async ({
  page,
  demo,
}) => {
  await logInAsActive(page, demo);
  await page.getByRole('tab', { name: 'Chat' }).click();
  const input = page.getByLabel('Type here...');

  await page.route('**/api/user/send-message', (route) => route.fulfill(toLoginPage));
  await input.fill('Is my deposit approved?');
  await page.getByRole('button', { name: 'send' }).click();
  await expect(input).toHaveValue('Is my deposit approved?');

  await page.unroute('**/api/user/send-message');
  // This time no answer comes at all. The different text makes sure that the input holds this
  // message and not the one given back before.
  await page.route('**/api/user/send-message', (route) => route.abort('internetdisconnected'));
  await input.fill('And my withdrawal?');
  await page.getByRole('button', { name: 'send' }).click();
  await expect(input).toHaveValue('And my withdrawal?');
});
