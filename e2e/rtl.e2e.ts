import type { Locator } from '@playwright/test';

import { expect, logInAsActive, test } from './fixtures';

const URDU_STEPS = [
  '1.اوپر دیے گئے اکاؤنٹ پر ادائیگی بھیجیں',
  '2. ادائیگی کا ثبوت اپ لوڈ کریں اور جمع کروائیں',
  '3. ادائیگی کی منظوری 30 منٹ میں دی جائے گی',
  '4. ادائیگی میں تاخیر سے بچنے کے لیے درست رقم درج کریں',
];

/**
 * The characters of a line that the page draws as the box of a missing glyph: each is drawn alone
 * in the line's own font and compared with a code point that no font has.
 */
function undrawnCharacters(line: Locator): Promise<string[]> {
  return line.evaluate((node) => {
    const style = getComputedStyle(node);
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const pen = canvas.getContext('2d', { willReadFrequently: true });
    if (!pen) throw new Error('No canvas to draw on');
    pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const drawn = (text: string) => {
      pen.clearRect(0, 0, canvas.width, canvas.height);
      pen.fillText(text, 24, 64);
      return pen.getImageData(0, 0, canvas.width, canvas.height).data.join();
    };
    const missing = drawn('\u{10FFFD}');
    const letters = [...new Set(node.textContent ?? '')].filter((char) => char.trim() !== '');
    return letters.filter((char) => drawn(char) === missing);
  });
}

/** Where the line's first and last characters stand, and how its text fits its box. */
function layoutOf(line: Locator) {
  return line.evaluate((node) => {
    const text = node.firstChild;
    if (!(text instanceof Text)) throw new Error('The line holds no plain text');
    const edges = ({ left, right }: DOMRect) => ({ left, right });
    const charBox = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return edges(range.getBoundingClientRect());
    };
    const all = document.createRange();
    all.selectNodeContents(text);
    const style = getComputedStyle(node);
    // A flip anywhere up the tree turns the drawing over: its matrix has a negative determinant.
    const flips: string[] = [];
    for (let at: Element | null = node; at; at = at.parentElement) {
      const transform = getComputedStyle(at).transform;
      const { a, b, c, d } = new DOMMatrix(transform === 'none' ? undefined : transform);
      if (a * d - b * c < 0) flips.push(transform);
    }
    return {
      direction: style.direction,
      textAlign: style.textAlign,
      first: charBox(0),
      last: charBox(text.length - 1),
      text: edges(all.getBoundingClientRect()),
      box: edges(node.getBoundingClientRect()),
      overflows: node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight,
      flips,
    };
  });
}

test('the Urdu steps of the proof screen read from the right, whole and in real glyphs', async ({
  page,
  demo,
}) => {
  await logInAsActive(page, demo);
  await page.getByRole('button', { name: 'Deposit' }).click();
  await page.getByLabel('Minimum amount is 500').fill('1500');
  await page.getByRole('radio', { name: 'JazzCash' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Amount: Rs.1500')).toBeVisible();

  const english = await layoutOf(page.getByText(/^1\. Send payment/));
  expect(english.direction).toBe('ltr');
  for (const step of URDU_STEPS) {
    const line = page.getByText(step, { exact: true });
    await line.scrollIntoViewIfNeeded();
    const layout = await layoutOf(line);
    // Right to left: the number, written first, stands at the right end, flush with the box.
    expect(layout, step).toMatchObject({ direction: 'rtl', textAlign: 'right' });
    expect(layout.first.left, step).toBeGreaterThan(layout.last.left);
    expect(layout.box.right - layout.first.right, step).toBeLessThan(1);
    // Not mirrored: nothing flips it, and the screen around it stays left to right.
    expect(layout.flips, step).toEqual([]);
    expect(layout.box.left, step).toBeCloseTo(english.box.left, 0);
    // Not cut: the whole text lies inside its box, which needs no scrolling.
    expect(layout.overflows, step).toBe(false);
    expect(layout.text.left, step).toBeGreaterThanOrEqual(layout.box.left);
    expect(layout.text.right, step).toBeLessThanOrEqual(layout.box.right + 0.5);
    expect(await undrawnCharacters(line), step).toEqual([]);
  }
});
