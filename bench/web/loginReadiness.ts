/** The page's own clock, in ms since navigation started. */
export interface StartTimes {
  /** When the first screen was drawn: the login's fields, or the floor's button. */
  firstScreen: number;
  /** When the Login button could be pressed. */
  ready: number;
}

export interface ReadinessWindow {
  /** Settles once the Login button can be pressed. */
  __started?: Promise<StartTimes>;
}

/**
 * Runs in the page before its scripts. The first screen counts as drawn once a Username field or
 * a Login button is laid out inside the viewport and visible; the login is ready once a Login
 * button also is not disabled. The page is looked at once per frame, which is when a person could
 * see a change, and the runner waits on a promise rather than polling: the watcher must cost the
 * measured page as little as it can, and the same for the app and the floor.
 */
function watchTheStart(): void {
  const holder = window as Window & ReadinessWindow;
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const inView =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    return inView && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const pressable = (element: Element): boolean => {
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    if (role !== 'button') return false;
    if (element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled')) {
      return false;
    }
    return shown(element);
  };
  let started: (times: StartTimes) => void = () => undefined;
  holder.__started = new Promise((resolve) => (started = resolve));
  let firstScreen: number | undefined;
  const check = (): boolean => {
    if (
      firstScreen === undefined &&
      [...document.querySelectorAll('[aria-label="Username"], [aria-label="Login"]')].some(shown)
    ) {
      firstScreen = performance.now();
    }
    if (![...document.querySelectorAll('[aria-label="Login"]')].some(pressable)) return false;
    const ready = performance.now();
    started({ firstScreen: firstScreen ?? ready, ready });
    return true;
  };
  const everyFrame = (): void => {
    if (!check()) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

/**
 * The watcher as page script. The TypeScript runner wraps named functions in a `__name` helper
 * that exists only in Node, so the page gets a stand-in.
 */
export const loginReadinessScript = `const __name = (f) => f; (${watchTheStart.toString()})();`;
