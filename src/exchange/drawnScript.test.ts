import { DRAWN_SCRIPT } from './drawnScript';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface FakeElement {
  style: { display: string; visibility: string };
  parentElement: FakeElement | null;
  getBoundingClientRect(): Box & { right: number; bottom: number };
  getClientRects(): unknown[];
}

const ON_PAGE: Box = { left: 20, top: 300, width: 160, height: 24 };

function element(
  box: Box | undefined,
  style: Partial<FakeElement['style']> = {},
  parentElement: FakeElement | null = null,
): FakeElement {
  const drawnBox = box ?? { left: 0, top: 0, width: 0, height: 0 };
  return {
    style: { display: 'block', visibility: 'visible', ...style },
    parentElement,
    getBoundingClientRect: () => ({
      ...drawnBox,
      right: drawnBox.left + drawnBox.width,
      bottom: drawnBox.top + drawnBox.height,
    }),
    getClientRects: () => (box ? [box] : []),
  };
}

/** The page's `drawn`, in a window scrolled by the given offsets. */
function drawnIn(scroll = { x: 0, y: 0 }): (element: FakeElement) => boolean {
  const window = {
    getComputedStyle: (of: FakeElement) => of.style,
    pageXOffset: scroll.x,
    pageYOffset: scroll.y,
  };
  return new Function('window', `${DRAWN_SCRIPT}\nreturn drawn;`)(window) as (
    element: FakeElement,
  ) => boolean;
}

describe('what the browser draws', () => {
  it.each<[string, FakeElement, boolean]>([
    ['a field in the page', element(ON_PAGE), true],
    [
      'a field below the first screen, reached by scrolling',
      element({ ...ON_PAGE, top: 4000 }),
      true,
    ],
    ['a field right of the screen, reached by scrolling', element({ ...ON_PAGE, left: 900 }), true],
    ['a field partly left of the page', element({ ...ON_PAGE, left: -100 }), true],
    ['a field moved left out of the page', element({ ...ON_PAGE, left: -9999 }), false],
    ['a field moved above the page', element({ ...ON_PAGE, top: -9999 }), false],
    ['a field of no width', element({ ...ON_PAGE, width: 0 }), false],
    ['a field of no height', element({ ...ON_PAGE, height: 0 }), false],
    ['a field without boxes', element(undefined), false],
    ['a field not displayed', element(ON_PAGE, { display: 'none' }), false],
    [
      'a field in a parent not displayed',
      element(ON_PAGE, {}, element(ON_PAGE, { display: 'none' })),
      false,
    ],
    ['a field not visible', element(ON_PAGE, { visibility: 'hidden' }), false],
    ['a collapsed field', element(ON_PAGE, { visibility: 'collapse' }), false],
  ])('%s', (_case, field, drawn) => {
    expect(drawnIn()(field)).toBe(drawn);
  });

  it('counts a field above the screen as drawn once the page is scrolled past it', () => {
    const scrolledPast = element({ ...ON_PAGE, top: -500 });
    expect(drawnIn({ x: 0, y: 1000 })(scrolledPast)).toBe(true);
    expect(drawnIn()(scrolledPast)).toBe(false);
  });
});
