import { expect, type Page } from '@playwright/test';

/** The phone screens every screen must fit, smallest to largest. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 480, height: 1040 },
] as const;

interface Box {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Measured {
  innerWidth: number;
  innerHeight: number;
  scrollWidth: number;
  scrollHeight: number;
  /** Controls of the shown screen that stick out at a side. */
  controls: Box[];
  /** Buttons of the open dialog or sheet. */
  dialogButtons: Box[];
  alerts: Box[];
  /** The shown screen's bars along its bottom edge: the tab bar, the login screen's bar. */
  bottomBars: Box[];
  /** The buttons named to be left clear, such as a pushed screen's Next or Submit. */
  mainButtons: Box[];
  /** Pictures drawn at a ratio other than their own, as Lighthouse's aspect-ratio audit finds. */
  stretchedPictures: string[];
}

/** Measures in the page itself: one round trip instead of one per element. */
function measure(mainButtonNames: readonly string[]): Measured {
  const boxOf = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    const what = `${element.getAttribute('role') ?? element.tagName}: ${
      element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? ''
    }`;
    return { what, left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
  };
  const shown = (selector: string, root: ParentNode = document) =>
    [...root.querySelectorAll(selector)].filter((element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
  const controls =
    'button, input, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="menuitem"], [role="heading"]';
  const dialogs = shown('[role="dialog"]');
  return {
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    scrollWidth: document.documentElement.scrollWidth,
    scrollHeight: document.documentElement.scrollHeight,
    controls: shown(controls).map(boxOf),
    dialogButtons: dialogs.flatMap((dialog) =>
      shown('[role="button"], [role="menuitem"], button', dialog).map(boxOf),
    ),
    alerts: shown('[role="alert"]').map(boxOf),
    bottomBars: shown('[role="tablist"], [role="navigation"]').map(boxOf),
    stretchedPictures: [...document.images].flatMap((image) => {
      const { width, height } = image.getBoundingClientRect();
      if (width === 0 || height === 0 || image.naturalWidth === 0) return [];
      const ratio = image.naturalWidth / image.naturalHeight;
      // The audit's own rule: the smaller side off by 2 px or more.
      const off =
        width / ratio < height * ratio
          ? Math.abs(width / ratio - height)
          : Math.abs(height * ratio - width);
      return off < 2
        ? []
        : [
            `${image.src.slice(-40)}: ${image.naturalWidth} × ${image.naturalHeight} at ${width} × ${height}`,
          ];
    }),
    mainButtons: shown('[role="button"], button')
      .filter((element) => mainButtonNames.includes(element.getAttribute('aria-label') ?? ''))
      .map(boxOf),
  };
}

/**
 * Fails when the page is larger than the viewport, a control sticks out at a side, a button of an
 * open dialog or sheet lies outside the viewport, or a bottom message covers a bottom bar or one
 * of `mainButtons`, the buttons named that the shown screen's messages must leave clear, or a
 * picture is drawn at a ratio other than its own.
 */
export async function expectLaidOutInView(
  page: Page,
  where: string,
  mainButtons: readonly string[] = [],
): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('The layout check needs a fixed viewport');
  const { width, height } = viewport;
  // Half a pixel of rounding at a scale factor of about 2.6.
  const outside = (box: Box, sides: 'x' | 'xy') =>
    box.left < -0.5 ||
    box.right > width + 0.5 ||
    (sides === 'xy' && (box.top < -0.5 || box.bottom > height + 0.5));
  const at = `${where} at ${width} × ${height}`;

  const measured = await page.evaluate(measure, mainButtons);
  expect
    .soft(
      [measured.innerWidth, measured.innerHeight, measured.scrollWidth, measured.scrollHeight],
      `page size of ${at}`,
    )
    .toEqual([width, height, width, height]);
  expect
    .soft(
      measured.controls.filter((box) => outside(box, 'x')),
      `controls cut off at a side of ${at}`,
    )
    .toEqual([]);
  expect
    .soft(
      measured.dialogButtons.filter((box) => outside(box, 'xy')),
      `dialog buttons outside ${at}`,
    )
    .toEqual([]);
  const bars = measured.bottomBars;
  const covers = (box: Box, button: Box) =>
    box.bottom > button.top + 0.5 && box.top < button.bottom - 0.5;
  expect
    .soft(
      measured.alerts.filter(
        (box) =>
          outside(box, 'xy') ||
          bars.some((bar) => box.bottom > bar.top + 0.5) ||
          measured.mainButtons.some((button) => covers(box, button)),
      ),
      `bottom messages outside ${at} or over its bottom bar or main button`,
    )
    .toEqual([]);
  expect.soft(measured.stretchedPictures, `pictures stretched on ${at}`).toEqual([]);
  expect
    .soft(
      bars.filter((bar) => outside(bar, 'xy')),
      `bottom bars outside ${at}`,
    )
    .toEqual([]);
}
