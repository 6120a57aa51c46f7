/*
 * Walks a deposit through the app in a browser, from amount and account to the uploaded proof, and
 * checks the messages for refused input. Test pictures are generated into a temporary folder,
 * handed to the page's file chooser, and the stored proof is read back through the demo's admin
 * page to see what really arrived. The progress recorder has to be installed before Submit is
 * pressed, since it sees only changes made after it starts observing.
 */
import { request, type Page } from '@playwright/test';
import { Jimp } from 'jimp';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, logIn, loginOf, test } from './fixtures';

/** A busy picture, so the JPEG encoder has real work and the sizes mean something. */
async function pictureFile(
  dir: string,
  name: string,
  width: number,
  height: number,
  mime: 'image/jpeg' | 'image/png',
): Promise<string> {
  const image = new Jimp({ width, height, color: 0xffffffff });
  const pixels = image.bitmap.data;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes per pixel, row by row: in a picture 1200 wide, pixel (2, 1) starts at (1 × 1200
      // + 2) × 4 = 4808. The fourth byte, alpha, keeps the 0xff of the fill colour, so the picture
      // stays opaque.
      const at = (y * width + x) * 4;
      // The mask keeps each value within a byte: x = 40 gives 280, stored as 24.
      pixels[at] = (x * 7) & 255;
      pixels[at + 1] = (y * 3) & 255;
      pixels[at + 2] = (x ^ y) & 255;
    }
  }
  const path = join(dir, name);
  await writeFile(
    path,
    mime === 'image/jpeg'
      ? await image.getBuffer(mime, { quality: 95 })
      : await image.getBuffer(mime),
  );
  return path;
}

/** The proof the service stored for the pending deposit of `amount`, from the admin page. */
async function storedProof(
  demo: { url: string; adminPassword: string },
  amount: number,
): Promise<Buffer> {
  const admin = await request.newContext({
    baseURL: demo.url,
    httpCredentials: { username: 'admin', password: demo.adminPassword },
  });
  try {
    const page = await (await admin.get('admin/')).text();
    // Splitting at each row start makes the amount and the bank match within the same row. The `<`
    // ends the number, so 1500 does not match a row of 15000.
    const row = page
      .split('<tr>')
      .find((cells) => cells.includes(`Rs. ${amount}<`) && cells.includes('JazzCash'));
    const proof = row?.match(/href="(\/uploads\/[^"]+)"/)?.[1];
    if (proof === undefined) throw new Error(`No pending deposit of ${amount} with a proof`);
    // Without its leading slash the path resolves relative to the base URL, as `admin/` does
    // above.
    return Buffer.from(await (await admin.get(proof.slice(1))).body());
  } finally {
    await admin.dispose();
  }
}

/** Records every share that the upload's progress bar shows, as the page draws it. */
async function recordProgress(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    // Kept on window because the later evaluate call cannot reach this closure. A reload of the
    // page would lose the list.
    (window as unknown as { uploadShares: number[] }).uploadShares = seen;
    new MutationObserver(() => {
      // The upload's bar tells its share; a hidden screen beneath may still hold a spinner.
      const value = document
        .querySelector('[role="progressbar"][aria-valuenow]')
        ?.getAttribute('aria-valuenow');
      // Other mutations fire the observer too, so a share equal to the last one is skipped: 10,
      // 10, 40 is kept as 10, 40. A share that falls is still recorded, which the order check at
      // the end of the test relies on.
      if (value != null && seen.at(-1) !== Number(value)) seen.push(Number(value));
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { uploadShares: number[] }).uploadShares);
}

async function openDeposit(page: Page, demo: Parameters<typeof loginOf>[0]): Promise<void> {
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logIn(page, username, password);
  await page.getByRole('button', { name: 'Deposit' }).click();
  await expect(page.getByText('Enter the amount')).toBeVisible();
}

async function chooseFromGallery(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Add payment proof' }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(file);
}

let fixtures: string;
test.beforeAll(async () => {
  fixtures = await mkdtemp(join(tmpdir(), 'zelkor-deposit-'));
});
test.afterAll(async () => {
  await rm(fixtures, { recursive: true, force: true });
});

test('a deposit of 1500 to the second account goes up with its proof compressed to a JPEG', async ({
  page,
  demo,
}) => {
  // Leaves room for encoding a 12-megapixel JPEG and for the waits below, two of which allow 30
  // and 60 seconds.
  test.setTimeout(120_000);
  const png = await pictureFile(fixtures, 'receipt.png', 1200, 900, 'image/png');
  const jpeg = await pictureFile(fixtures, 'receipt.jpg', 4000, 3000, 'image/jpeg');
  await openDeposit(page, demo);

  await page.getByLabel('Minimum amount is 500').fill('1500');
  // nth counts from zero, so 1 is the second account. Its name is checked before the click, so a
  // changed order fails here.
  const second = page.getByRole('radio').nth(1);
  await expect(second).toHaveAccessibleName('JazzCash');
  await second.click();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Amount: Rs.1500')).toBeVisible();
  await expect(page.getByText(/^Bank: JazzCash/)).toBeVisible();

  // A PNG first, then a large JPEG in its place: each is compressed as soon as it is chosen.
  const proof = page.getByLabel('Payment proof', { exact: true });
  await chooseFromGallery(page, png);
  await expect(proof).toBeVisible();
  await chooseFromGallery(page, jpeg);
  await expect(page.getByText('Loading image...')).toBeHidden({ timeout: 30_000 });
  await expect(proof).toBeVisible();
  await expect(page.getByText('Failed to load image')).toBeHidden();

  // A slow uplink, so the progress shows more than its end.
  const cdp = await page.context().newCDPSession(page);
  // -1 leaves downloads unthrottled, while uploads are held to 262,144 bytes a second: a body of 1
  // MiB takes about four seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 256 * 1024,
  });
  const shares = await recordProgress(page);
  const sent = page.waitForRequest((outgoing) => outgoing.url().endsWith('/api/deposit'));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeHidden();
  // Only the request is awaited here. The promise of its response is kept and awaited once the
  // success message has shown.
  const answered = (await sent).response();
  await expect(page.getByText(' Submitted Successfully')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect((await answered)?.status()).toBe(200);

  // The sent deposit's screens are gone: leaving the new main screen shows the one beneath it.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Amount: Rs.1500')).toHaveCount(0);
  await expect(page.getByText('Enter the amount')).toHaveCount(0);

  // What went up is a JPEG of the proof's size, without metadata.
  const bytes = await storedProof(demo, 1500);
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(bytes.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false);
  const decoded = await Jimp.read(bytes);
  // The 4000 × 3000 JPEG scaled by 0.48 gives 1920 × 1440, still 4:3. The PNG was only 1200 wide,
  // so this size also tells that its replacement was sent.
  expect([decoded.width, decoded.height]).toEqual([1920, 1440]);

  const seen = await shares();
  console.log(
    `Compressed proof: ${decoded.width} × ${decoded.height}, ${bytes.length} bytes; ` +
      `upload progress seen: ${seen.join(', ')} %`,
  );
  expect(seen.length).toBeGreaterThan(1);
  // The copy matters: sort works in place and would otherwise compare the list with itself. The
  // comparator sorts by number, as the default order would put 100 before 40. So 10, 40, 100
  // passes and 10, 40, 30 fails.
  expect([...seen].sort((a, b) => a - b)).toEqual(seen);
});

test('499 and a missing account get their messages', async ({ page, demo }) => {
  await openDeposit(page, demo);
  const amount = page.getByLabel('Minimum amount is 500');
  const line = page.getByText('Minimum deposit amount is 500');
  await amount.fill('499');
  await expect(line).toBeVisible();
  // The limit itself is accepted, so the message goes at 500 and not at 501.
  await amount.fill('500');
  await expect(line).toBeHidden();
  await amount.fill('499');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('alert')).toHaveText('Minimum deposit amount is 500');

  await amount.fill('1500');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please select a bank to proceed');
  // A refused Next keeps the typed amount and stays on this step.
  await expect(amount).toHaveValue('1500');
  await expect(page.getByText('Amount: Rs.1500')).toBeHidden();
});
