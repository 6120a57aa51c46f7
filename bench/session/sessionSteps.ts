import type { Locator, Page } from '@playwright/test';
import { Jimp } from 'jimp';

import type { ProbeWindow } from './pageProbes';

/** The Deposit screen's amount field, under "Enter the amount"; no other screen has it. */
const DEPOSIT_AMOUNT = 'Minimum amount is 500';
const DEPOSIT_AMOUNT_SELECTOR = `input[aria-label="${DEPOSIT_AMOUNT}"]`;

/** The screens a visit opens from Home, each by its button, and what shows it is open. */
export type Visit = 'Deposit' | 'Withdrawal' | 'History';

// Text and label look-ups also find the copies on hidden screens beneath; role look-ups do not.
const shown = (locator: Locator): Locator => locator.filter({ visible: true });

const openedBy = (page: Page, visit: Visit): Locator => {
  switch (visit) {
    case 'Deposit':
      return shown(page.getByLabel(DEPOSIT_AMOUNT, { exact: true }));
    case 'Withdrawal':
      return page.getByRole('heading', { name: 'Withdrawal', exact: true });
    case 'History':
      return page.getByRole('heading', { name: 'Transaction History', exact: true });
  }
};

/**
 * The shown main screen on its Home tab. Screens beneath are hidden, and Playwright's role and
 * visibility filters leave them out.
 */
async function homeShown(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: 'Home', selected: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Home with its exchange frame on the logged-in page. A new Home first posts the service's
 * notifications, half a second each, and then loads the exchange: about 2 s in all. Main screens
 * put on the stack just before this one have loaded theirs by then, so what comes next runs on
 * a page at rest.
 */
export async function homeSettled(page: Page): Promise<void> {
  await homeShown(page);
  await page
    .locator('iframe[title="Exchange site"]')
    .filter({ visible: true })
    .contentFrame()
    .getByRole('heading', { name: /^Welcome, / })
    .waitFor({ state: 'visible', timeout: 30_000 });
}

export async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Username', exact: true }).fill(username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await homeSettled(page);
}

/** The Chat tab of the shown main screen; its first opening starts the app-wide poll. */
export async function showChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Chat' }).tap();
  await shown(page.getByText('Chat History', { exact: true })).waitFor({ state: 'visible' });
}

export async function showHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).tap();
  await homeSettled(page);
}

/** Opens the screen from the shown Home by its button. */
export async function open(page: Page, screen: Visit): Promise<void> {
  await page.getByRole('button', { name: screen, exact: true }).tap();
  await openedBy(page, screen).waitFor({ state: 'visible', timeout: 30_000 });
}

/** The back key, as Escape: on the screens visited it puts a new main screen on top. */
export async function leave(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await homeShown(page);
}

/**
 * One visit: the screen opened and left. A Deposit visit waits for Home to settle first and gives
 * the ms from the tap to its amount field seen; the others give nothing.
 */
export async function visit(page: Page, screen: Visit): Promise<number | undefined> {
  const timed = screen === 'Deposit';
  if (timed) {
    await homeSettled(page);
    await page.evaluate(
      (selector) => (window as Window & ProbeWindow).__opening?.arm(selector),
      DEPOSIT_AMOUNT_SELECTOR,
    );
  }
  await open(page, screen);
  const ms = timed
    ? await page.evaluate(() => {
        const result = (window as Window & ProbeWindow).__opening?.result;
        if (result === undefined) throw new Error('The opening timer is not installed');
        return result;
      })
    : undefined;
  await leave(page);
  return ms;
}

/** A small picture of a receipt-like pattern, as the proof. */
export async function proofPicture(): Promise<Buffer> {
  const width = 320;
  const height = 240;
  const image = new Jimp({ width, height, color: 0xffffffff });
  const pixels = image.bitmap.data;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const ink = y % 12 < 3 && x > 20 && x < width - 20 ? 60 : 235;
      pixels[at] = ink;
      pixels[at + 1] = ink;
      pixels[at + 2] = ink;
    }
  }
  return image.getBuffer('image/png');
}

/** A deposit of 1500 to the first account with `proof`, sent and answered. */
export async function deposit(page: Page, proof: Buffer): Promise<void> {
  await homeSettled(page);
  await page.getByRole('button', { name: 'Deposit', exact: true }).tap();
  const amount = shown(page.getByLabel(DEPOSIT_AMOUNT, { exact: true }));
  await amount.fill('1500');
  await page.getByRole('radio').first().tap();
  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  await page.getByRole('button', { name: 'Add payment proof' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).tap();
  const picker = await chooser;
  await picker.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: proof });
  // Playwright's handle on the file input would hold the proof screen's page in the page's heap
  // after the screen has gone: the driver's memory, not the app's.
  await picker.element().dispose();
  await shown(page.getByLabel('Payment proof', { exact: true })).waitFor({ state: 'visible' });
  await shown(page.getByText('Loading image...')).waitFor({ state: 'hidden', timeout: 30_000 });
  await page.getByRole('button', { name: 'Submit', exact: true }).tap();
  await shown(page.getByText(' Submitted Successfully')).waitFor({
    state: 'visible',
    timeout: 30_000,
  });
  await homeShown(page);
}

/** "Exit App" → "Yes" on the shown Home: its main screen closes. */
export async function exitHome(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Yes', exact: true }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}
