import type { Page } from '@playwright/test';
import { Jimp } from 'jimp';

import { expect, logIn, loginOf, test } from './fixtures';
import { NOON, PAYING_DEMO } from './paymentSteps';
import { pictureFolder } from './pictureFolder';

// The login, deposit, chat and withdrawal go through page.keyboard alone, never a click or a fill;
// the walk over the other screens opens them with taps.

interface Stop {
  name: string;
  box: { x: number; y: number; width: number; height: number };
}

// The home tab's exchange site is a page of its own, whose fields Tab may pass through.
const WEB_VIEW = 'web view';

/** The control that has the keyboard focus: its accessible name and where it is drawn. */
function focusedStop(page: Page): Promise<Stop | undefined> {
  return page.evaluate((webView) => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return undefined;
    const { x, y, width, height } = element.getBoundingClientRect();
    const name =
      element instanceof HTMLIFrameElement
        ? webView
        : (element.getAttribute('aria-label') ?? element.textContent ?? '');
    return { name, box: { x, y, width, height } };
  }, WEB_VIEW);
}

/** Tab until `name` has the focus; the names passed on the way, `name` last. */
async function tabTo(page: Page, name: string): Promise<string[]> {
  const passed: string[] = [];
  for (let presses = 0; presses < 30; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (stop) passed.push(stop.name);
    if (stop?.name === name) return passed;
  }
  throw new Error(`Tab never reached ${name}; passed ${passed.join(', ')}`);
}

/** One round of Tab over the screen from where the focus is, until it comes back there. */
async function tabRound(page: Page): Promise<Stop[]> {
  const start = await focusedStop(page);
  const stops: Stop[] = [];
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (!stop) continue;
    if (stop.name === start?.name && stops.length > 0) return stops;
    stops.push(stop);
  }
  throw new Error(`The focus never came round; passed ${stops.map((s) => s.name).join(', ')}`);
}

/**
 * Stops come as a person reads: rows top to bottom, and left to right within a row, a control
 * inside another one (a row's copy button) after it.
 */
function expectReadingOrder(stops: Stop[]): void {
  for (let i = 1; i < stops.length; i += 1) {
    const [before, after] = [stops[i - 1]!.box, stops[i]!.box];
    const sameRow = after.y < before.y + before.height && before.y < after.y + after.height;
    const inOrder = sameRow ? after.x > before.x : after.y >= before.y;
    expect(inOrder, `${stops[i - 1]!.name} before ${stops[i]!.name}`).toBe(true);
  }
}

const CONTROLS =
  'button, [role=button], a[href], [role=link], input, textarea, [role=checkbox], [role=radio], [role=tab], [role=menuitem]';

/**
 * Tab until the focus comes round: every control drawn on the screen is passed, in reading order
 * from the top (where the focus comes back in after leaving the page).
 */
async function expectEveryControlInReadingOrder(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const marked of document.querySelectorAll('[data-tabbed]')) {
      marked.removeAttribute('data-tabbed');
    }
  });
  const stops: Stop[] = [];
  let top = 0;
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(() => {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return 'page left';
      if (element.dataset.tabbed) return 'again';
      element.dataset.tabbed = 'yes';
      return 'new';
    });
    if (seen === 'again') break;
    if (seen === 'page left') top = stops.length;
    const stop = await focusedStop(page);
    if (stop) stops.push(stop);
  }
  expectReadingOrder([...stops.slice(top), ...stops.slice(0, top)]);
  const missed = await page.evaluate(
    (controls) =>
      [...document.querySelectorAll<HTMLElement>(controls)]
        .filter((control) => !control.dataset.tabbed && control.getClientRects().length > 0)
        .map((control) => control.getAttribute('aria-label') ?? control.textContent),
    CONTROLS,
  );
  expect(missed, 'controls that Tab never reached').toEqual([]);
}

/** Tab once round from the first control, checking every stop and the order they come in. */
async function expectTabOrder(page: Page, names: string[]): Promise<void> {
  await tabTo(page, names[0]!);
  const stops = [(await focusedStop(page))!, ...(await tabRound(page))];
  expect(stops.map((stop) => stop.name)).toEqual(names);
  expectReadingOrder(stops);
}

/**
 * The colours of the page just above the top middle of the focused control, 1, 3 and 5 pixels
 * out: the ring is a white band between two black ones, whatever lies beneath.
 */
async function ringAroundFocus(page: Page): Promise<string[]> {
  // A text input's ring goes round its whole field.
  const box = await page.evaluate(() => {
    const element = document.activeElement;
    const ringed = element?.matches('input, textarea') ? element.parentElement : element;
    const { x, y, width } = ringed?.getBoundingClientRect() ?? { x: 0, y: 0, width: 0 };
    return { x, y, width, ratio: window.devicePixelRatio };
  });
  const shot = await Jimp.read(await page.screenshot());
  return [1, 3, 5].map((out) => {
    const x = Math.round((box.x + box.width / 2) * box.ratio);
    const y = Math.round((box.y - out) * box.ratio);
    const at = (y * shot.bitmap.width + x) * 4;
    const [r, g, b] = [...shot.bitmap.data.subarray(at, at + 3)] as [number, number, number];
    if (r > 230 && g > 230 && b > 230) return 'white';
    return r < 25 && g < 25 && b < 25 ? 'black' : 'other';
  });
}

const picture = pictureFolder('keyboard');

test.skip(({ isMobile }) => !isMobile, 'The keyboard walk is made on the phone');

test.use({ demoOptions: PAYING_DEMO });

async function logInByKeyboard(page: Page, username: string, password: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await tabTo(page, 'Username');
  await page.keyboard.type(username);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

test('a login, a deposit and a chat message by keyboard alone', async ({ page, demo }) => {
  test.setTimeout(120_000);
  const { username, password } = loginOf(demo, 'active');
  const proof = await picture('receipt.png', { width: 640, height: 480, color: 0x3366ccff });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  // Login: every control in reading order, each with a visible ring.
  await expectTabOrder(page, [
    'Username',
    'Password',
    'Show password',
    'Forget Password?',
    'Login',
    'Register',
    'Whatsapp',
    'FAQ',
  ]);
  await tabTo(page, 'Login');
  expect(await ringAroundFocus(page)).toEqual(['black', 'white', 'black']);
  await tabTo(page, 'Username');
  expect(await ringAroundFocus(page)).toEqual(['black', 'white', 'black']);
  await page.keyboard.type(username);
  await page.keyboard.press('Tab');
  await page.keyboard.type('not-the-password');

  // Enter in the last field logs in as Login does; the dialog takes the focus and keeps it.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Login Failed')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  // Escape is the back key: it closes the dialog, and the focus goes back to the field.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Login Failed')).toBeHidden();
  const passwordField = page.getByRole('textbox', { name: 'Password', exact: true });
  await expect(passwordField).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // Deposit: Enter in the amount field is Next; the accounts are radios that Enter selects.
  await tabTo(page, 'Deposit');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Enter the amount')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Easypaisa' })).toBeVisible();
  await expectTabOrder(page, [
    'Back',
    'Minimum amount is 500',
    'Meezan Bank',
    'Copy the account number of Meezan Bank',
    'JazzCash',
    'Copy the account number of JazzCash',
    'Easypaisa',
    'Copy the account number of Easypaisa',
    'Deposit guide',
    'Next',
  ]);
  await tabTo(page, 'Minimum amount is 500');
  await page.keyboard.type('1500');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Please select a bank to proceed');
  await tabTo(page, 'JazzCash');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: 'JazzCash' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await tabTo(page, 'Next');
  expect(await ringAroundFocus(page)).toEqual(['black', 'white', 'black']);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Amount: Rs.1500')).toBeVisible();

  // Proof: the sheet takes the focus, keeps it, and gives it back when Escape closes it.
  await expectTabOrder(page, ['Back', 'Copy the account number', 'Add payment proof', 'Submit']);
  const sheet = page.getByRole('button', { name: 'Take Photo' });
  const gallery = page.getByRole('button', { name: 'Choose from Gallery' });
  const addProof = page.getByRole('button', { name: 'Add payment proof' });
  await tabTo(page, 'Add payment proof');
  await page.keyboard.press('Enter');
  await expect(sheet).toBeFocused();
  // Escape reaches a sheet once it has risen.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(gallery).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(gallery).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(addProof).toBeFocused();
  await expect(page.getByText('Amount: Rs.1500')).toBeVisible();

  // The browser's chooser is caught only once the page has been told to, which takes a moment.
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Space');
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(gallery).toBeFocused();
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(proof);
  await expect(page.getByLabel('Payment proof', { exact: true })).toBeVisible();
  await tabTo(page, 'Submit');
  await page.keyboard.press('Enter');
  await expect(page.getByText(' Submitted Successfully')).toBeVisible({ timeout: 30_000 });

  // Chat: Enter in the input does not send; the send button does.
  // The main screen on top: none of the deposit screens left beneath it takes the focus.
  const passed = await tabTo(page, 'Chat');
  expect(passed.filter((name) => name !== WEB_VIEW)).toEqual([
    'Deposit',
    'Withdrawal',
    'History',
    'Home',
    'FAQ',
    'Whatsapp',
    'Chat',
  ]);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Chat History')).toBeVisible();
  let sends = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/user/send-message')) sends += 1;
  });
  await tabTo(page, 'Type here...');
  await page.keyboard.type('Sent by keyboard');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Type here...')).toHaveValue('Sent by keyboard');
  await expect(page.getByLabel('Type here...')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'send' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Sent by keyboard', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Type here...')).toHaveValue('');
  await expect.poll(() => sends).toBe(1);
});

test('a withdrawal by keyboard: the account list takes the focus and a choice gives it back', async ({
  page,
  demo,
}) => {
  await page.clock.install({ time: NOON });
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logInByKeyboard(page, username, password);
  await tabTo(page, 'Withdrawal');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();

  await tabTo(page, 'Enter Amount');
  await page.keyboard.type('2345');
  const list = page.getByRole('button', { name: 'Select the bank' });
  await tabTo(page, 'Select the bank');
  await page.keyboard.press('Enter');
  const entry = (name: string) => page.getByRole('menuitem', { name });
  await expect(entry('Bank')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(entry('easypaisa')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(entry('Bank')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(entry('jazzcash')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(entry('jazzcash')).toBeHidden();
  await expect(list).toBeFocused();
  await expect(list).toContainText('jazzcash');

  // The mobile number is the last field now: Enter there is Submit.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Account Title')).toBeFocused();
  await page.keyboard.type('Ayesha Khan');
  await page.keyboard.press('Tab');
  await page.keyboard.type('03009876543');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Request Submitted')).toBeVisible();
});

test('Escape in a text field only leaves it, keeping what was typed; the next Escape goes back', async ({
  page,
  demo,
}) => {
  const { username, password } = loginOf(demo, 'active');
  const typed = 'typed by hand';
  /** Types into the field, then Escape twice: the first leaves the field, the second the screen. */
  async function typeAndEscapeTwice(field: string): Promise<void> {
    const input = page.getByRole('textbox', { name: field, exact: true });
    await tabTo(page, field);
    await page.keyboard.type(typed);
    await page.keyboard.press('Escape');
    await expect(input).not.toBeFocused();
    await expect(input).toHaveValue(typed);
    await page.keyboard.press('Escape');
    await expect(input).toHaveCount(0);
  }

  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login' });
  await expect(login).toBeVisible();
  for (const [button, field] of [
    ['Register', 'Enter name'],
    ['Forget Password?', 'Enter your email'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    await typeAndEscapeTwice(field);
    await expect(login).toBeVisible();
  }
  await logInByKeyboard(page, username, password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await typeAndEscapeTwice('new password');
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
});

test('Space chooses a receiving account and ticks the privacy box, as Enter does', async ({
  page,
  demo,
}) => {
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  const box = page.getByRole('checkbox', { name: 'I agreed with the Privacy & Policy.' });
  await tabTo(page, 'I agreed with the Privacy & Policy.');
  for (const [key, ticked] of [
    ['Space', 'true'],
    ['Space', 'false'],
    ['Enter', 'true'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(box).toHaveAttribute('aria-checked', ticked);
  }
  await page.goBack();

  await logInByKeyboard(page, username, password);
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  // The accounts come with the service's answer; Tab can reach them once they are listed.
  await expect(page.getByRole('radio', { name: 'JazzCash', exact: true })).toBeVisible();
  for (const [key, account] of [
    ['Space', 'JazzCash'],
    ['Enter', 'Easypaisa'],
    ['Space', 'Meezan Bank'],
  ] as const) {
    await tabTo(page, account);
    await page.keyboard.press(key);
    await expect(page.getByRole('radio', { name: account })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  }
});

test('on the other screens too Tab reaches every control in reading order', async ({
  page,
  demo,
}) => {
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The login screen's buttons and a field of the screen each opens.
  const pushed = [
    ['Register', 'Enter name'],
    ['Forget Password?', 'Enter your email'],
  ];
  for (const [button, field] of pushed) {
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByLabel(field!)).toBeVisible();
    await expectEveryControlInReadingOrder(page);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  }
  await logIn(page, username, password);
  // Each page, once what it fetches is drawn: the FAQ's entries, the profile's actions.
  for (const [tab, drawn] of [
    ['FAQ', 'How do I deposit money?'],
    ['Profile', 'Log Out'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(drawn, { exact: true })).toBeVisible();
    await expectEveryControlInReadingOrder(page);
  }
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByLabel('new password')).toBeVisible();
  await expectEveryControlInReadingOrder(page);
  await page.goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('button', { name: 'Show proof' }).first()).toBeVisible();
  await expectEveryControlInReadingOrder(page);
});
