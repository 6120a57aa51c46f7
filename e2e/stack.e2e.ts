import type { Frame, Locator, Page } from '@playwright/test';
import { Jimp } from 'jimp';

import { expect, logInAsActive, test } from './fixtures';
import { fillJazzcash } from './paymentSteps';

// Open all day, so the Withdrawal form shows whenever the journey runs.
test.use({ demoOptions: { withdrawalWindow: { from: '00:00', to: '23:59' } } });

const exchangeFrames = (page: Page) => page.locator('iframe[title="Exchange site"]');
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home', selected: true });
// Text look-ups also find the copies on hidden screens beneath; only the shown one counts here.
const shown = (locator: Locator) => locator.filter({ visible: true });

/** The shown Home with its exchange frame logged in. */
async function expectHomeSettled(page: Page): Promise<void> {
  await expect(homeTab(page)).toBeVisible();
  await expect(
    exchangeFrames(page)
      .filter({ visible: true })
      .contentFrame()
      .getByRole('heading', { name: /^Welcome, / }),
  ).toBeVisible();
}

/** The exchange's page in the frame of the shown Home. */
async function exchangePage(page: Page): Promise<Frame> {
  const handle = await exchangeFrames(page).filter({ visible: true }).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('No exchange frame is shown');
  return frame;
}

async function proofPicture(): Promise<Buffer> {
  const image = new Jimp({ width: 320, height: 240, color: 0xffffffff });
  const pixels = image.bitmap.data;
  for (let at = 0; at < pixels.length; at += 4) pixels[at] = (at / 4) % 251;
  return image.getBuffer('image/png');
}

async function openDepositProof(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await shown(page.getByLabel('Minimum amount is 500', { exact: true })).fill('1500');
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(shown(page.getByText('Upload Image'))).toBeVisible();
}

async function sendDeposit(page: Page, proof: Buffer): Promise<void> {
  await openDepositProof(page);
  await page.getByRole('button', { name: 'Add payment proof' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: proof });
  await expect(shown(page.getByLabel('Payment proof', { exact: true }))).toBeVisible();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(shown(page.getByText(' Submitted Successfully'))).toBeVisible();
  await expectHomeSettled(page);
}

/** "Exit App" → "Yes" on the shown Home. */
async function exitHome(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByText('Exit App')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('the exchange page and the stake typed in it are there after Deposit, Next and back', async ({
  page,
  demo,
}) => {
  await logInAsActive(page, demo);
  await expectHomeSettled(page);
  const site = await exchangePage(page);
  await site.goto(new URL('/exchange/lobby/', demo.url).href);
  await expect(site.getByRole('heading', { name: /^Lobby of / })).toBeVisible();
  await site.getByLabel('Stake').fill('250');

  await openDepositProof(page);
  // Back from the proof returns to the first screen: the same Home, not a new start.
  await page.keyboard.press('Escape');
  await expect(homeTab(page)).toBeVisible();
  await expect(exchangeFrames(page)).toHaveCount(1);
  const kept = await exchangePage(page);
  await expect(kept.getByRole('heading', { name: /^Lobby of / })).toBeVisible();
  await expect(kept.getByLabel('Stake')).toHaveValue('250');
});

test('after three deposits in a row each "Exit App" walks back to the filled-in Withdrawal', async ({
  page,
  demo,
}) => {
  const proof = await proofPicture();
  await logInAsActive(page, demo);
  await expectHomeSettled(page);

  await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
  await fillJazzcash(page, '2345');
  // The first press only leaves the field; back on the form opens a new main screen over it.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expectHomeSettled(page);

  for (let sent = 0; sent < 3; sent += 1) await sendDeposit(page, proof);

  // Four main screens over the form, each shown again in turn with the one exchange page.
  for (let left = 0; left < 3; left += 1) {
    await exitHome(page);
    await expectHomeSettled(page);
    await expect(exchangeFrames(page)).toHaveCount(1);
  }
  await exitHome(page);
  await expect(page.getByRole('heading', { name: 'Withdrawal' })).toBeVisible();
  await expect(shown(page.getByLabel('Enter Amount'))).toHaveValue('2345');
  await expect(shown(page.getByLabel('Account Title'))).toHaveValue('Ayesha Khan');
  await expect(shown(page.getByLabel('Mobile Number'))).toHaveValue('03009876543');
  await expect(page.getByRole('button', { name: 'Select the bank' })).toContainText('jazzcash');
});

/** The scrolling view around `inside`, scrolled as far as it goes by the wheel; its place. */
async function scrollToEnd(page: Page, inside: Locator): Promise<number> {
  const box = await inside.boundingBox();
  if (!box) throw new Error('Nothing to scroll over');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => scrollPlace(inside)).toBeGreaterThan(0);
  // Still again, past the end of the wheel's smooth scroll.
  let place = -1;
  await expect
    .poll(async () => {
      const before = place;
      place = await scrollPlace(inside);
      return place === before;
    })
    .toBe(true);
  return place;
}

/** How far the nearest scrolling view around `inside` is scrolled. */
function scrollPlace(inside: Locator): Promise<number> {
  return inside.evaluate((element) => {
    for (let at = element.parentElement; at !== null; at = at.parentElement) {
      if (at.scrollHeight > at.clientHeight && getComputedStyle(at).overflowY !== 'visible') {
        return at.scrollTop;
      }
    }
    return 0;
  });
}

test('a form whose screen was put away deep in the stack is shown again scrolled where it was left', async ({
  page,
  demo,
}) => {
  // A short phone, so the form scrolls.
  await page.setViewportSize({ width: 412, height: 600 });
  const proof = await proofPicture();
  await logInAsActive(page, demo);
  await expectHomeSettled(page);

  await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Withdrawal' })).toBeVisible();
  await page.getByLabel('Enter Amount').fill('2345');
  await page.getByRole('button', { name: 'Select the bank' }).click();
  await page.getByRole('menuitem', { name: 'jazzcash' }).click();
  const field = shown(page.getByLabel('Mobile Number'));
  const left = await scrollToEnd(page, field);
  // Back on the form opens a new main screen over it.
  await page.keyboard.press('Escape');
  await expectHomeSettled(page);
  // Two main screens over the form: its drawing is put away.
  await sendDeposit(page, proof);
  await expect(page.getByLabel('Enter Amount', { exact: true })).toHaveCount(0);

  await exitHome(page);
  await expectHomeSettled(page);
  await exitHome(page);
  await expect(page.getByRole('heading', { name: 'Withdrawal' })).toBeVisible();
  await expect(shown(page.getByLabel('Enter Amount'))).toHaveValue('2345');
  await expect.poll(() => scrollPlace(field)).toBe(left);
  await expect(field).toBeInViewport();
});
