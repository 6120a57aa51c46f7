/*
 * Drives the login screen in a browser: what each kind of account sees, what the support tab does,
 * and when the Login button may be pressed. Credentials come from the `demo` fixture through
 * `loginOf`. Where a test needs a certain network answer, it sets its route before the page loads,
 * so that even the first request is caught.
 */
import { loginReadinessScript, type ReadinessWindow } from '../bench/web/loginReadiness';

import { expect, logIn, loginOf, test } from './fixtures';
import { expectLaidOutInView } from './layout';

test.describe('logging in', () => {
  test('an active user reaches the main screen, and a reload keeps the session', async ({
    page,
    demo,
  }) => {
    const { username, password } = loginOf(demo, 'active');
    await page.goto('/');
    await logIn(page, username, password);
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Checked after the Home tab shows, because a count of zero would also hold on a page that has
    // not drawn yet.
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  });

  test('a pending user is told the account waits for approval', async ({ page, demo }) => {
    const { username, password } = loginOf(demo, 'pending');
    await page.goto('/');
    await logIn(page, username, password);
    await expect(page.getByText('Account Pending')).toBeVisible();
    await expect(
      page.getByText(
        'Your account is pending approval by the admin. Please wait until it is activated.',
      ),
    ).toBeVisible();
  });

  test('a wrong password gets "Login Failed" with the service\'s text', async ({ page, demo }) => {
    const { username } = loginOf(demo, 'active');
    await page.goto('/');
    await logIn(page, username, 'not-the-password');
    await expect(page.getByText('Login Failed')).toBeVisible();
    await expect(page.getByText('Invalid username or password')).toBeVisible();
    // The failed attempt leaves the typed username in place for another try.
    await expect(page.getByRole('textbox', { name: 'Username', exact: true })).toHaveValue(
      username,
    );
  });
});

test('the "Whatsapp" tab opens the click-to-chat address with the stored number', async ({
  page,
  context,
  demo,
}) => {
  // Nothing outside this machine is reachable: the chat page is answered here.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: 'chat' }),
  );
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logIn(page, username, password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // Listening starts before the tap, so the new page cannot open unnoticed. Awaiting it here would
  // hang, as nothing has been tapped yet.
  const chat = context.waitForEvent('page');
  await page.getByRole('tab', { name: 'Whatsapp' }).click();
  expect((await chat).url()).toBe('https://wa.me/+923001234567');
  // The tab opens a page of its own and does not become the selected one.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test("a bottom message leaves the login screen's bottom bar in view and taking taps", async ({
  page,
}) => {
  // No support number reaches the app, so "Whatsapp" tells of it at the bottom.
  await page.route('**/api/systemapi', (route) => route.abort());
  await page.goto('/');
  await page.getByRole('button', { name: 'Whatsapp' }).click();
  await expect(page.getByRole('alert')).toHaveText('WhatsApp number not available');
  await expectLaidOutInView(page, 'the login screen with its message');

  // A tap where FAQ is drawn, while the message is still shown, opens the FAQ.
  const faq = await page.getByRole('button', { name: 'FAQ' }).boundingBox();
  if (!faq) throw new Error('FAQ is not drawn');
  // A raw mouse click lands on whatever is on top at that point, whereas a locator's click would
  // wait for a covering message to go. A box at 20, 600 measuring 80 × 40 is tapped at 60, 620.
  await page.mouse.click(faq.x + faq.width / 2, faq.y + faq.height / 2);
  await expect(page.getByRole('button', { name: 'How do I deposit money?' })).toBeVisible();
  // The message is still up after the tap, so it was up during it.
  await expect(page.getByRole('alert')).toHaveText('WhatsApp number not available');
});

test('the Login button waits for the banner answer from the first frame on', async ({ page }) => {
  // The promise below runs its callback at once, so `release` is the real resolver before any
  // request can arrive.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/getnotifications', async (route) => {
    await held;
    await route.continue();
  });
  // Looks at every frame: a button drawn for one frame only would be missed by a locator.
  await page.addInitScript({ content: loginReadinessScript });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Username', exact: true })).toBeVisible();
  await expect(page.getByLabel('Loading')).toBeVisible();
  // The first `resolve` wins: true if the button becomes pressable within 300 ms, false if the
  // timer runs out first. The banner request is held all this time.
  const pressableSoFar = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        void (window as Window & ReadinessWindow).__started?.then(() => resolve(true));
        setTimeout(() => resolve(false), 300);
      }),
  );
  expect(pressableSoFar).toBe(false);

  // Lets the held request go on to the service, and its answer should enable the button.
  release();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
});
