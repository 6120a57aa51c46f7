/** The page's own clock, in ms since navigation started. */
export interface StartTimes {
  /** When the first screen was drawn: the login's fields, or the floor's button. */
  firstScreen: number;
  /** When the first screen was ready: a pressable Login button, or the home page's answers drawn. */
  ready: number;
}

export interface ReadinessWindow {
  /** Settles once the first screen is ready. */
  __started?: Promise<StartTimes>;
}

/** What the watcher looks for, as selectors. */
interface Readiness {
  firstScreen: string;
  ready: string;
  /** The ready element must be a button that is not disabled. */
  pressable: boolean;
}

/** The login screen: its fields or the floor's button drawn, then a pressable Login. */
const LOGIN: Readiness = {
  firstScreen: '[aria-label="Username"], [aria-label="Login"]',
  ready: '[aria-label="Login"]',
  pressable: true,
};

/**
 * The main screen's Home with its start's answers drawn: the app opens the exchange's frame at
 * the profile's address once the profile and then the notifications have answered; the floor
 * draws the notifications' answer after the profile's.
 */
const HOME: Readiness = {
  firstScreen: '[role="tab"][aria-label="Home"]',
  ready: 'iframe, [aria-label="Notifications answer"]',
  pressable: false,
};

/**
 * Runs in the page before its scripts. The first screen counts as drawn once one of its elements
 * is laid out inside the viewport and visible; it is ready once a ready element is too, and, for
 * the login, is a button that is not disabled. The page is looked at once per frame, which is when a person could
 * see a change, and the runner waits on a promise rather than polling: the watcher must cost the
 * measured page as little as it can, and the same for the app and the floor.
 */
function watchTheStart(readiness: Readiness): void {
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
    if (!readiness.pressable) return shown(element);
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
      [...document.querySelectorAll(readiness.firstScreen)].some(shown)
    ) {
      firstScreen = performance.now();
    }
    if (![...document.querySelectorAll(readiness.ready)].some(pressable)) return false;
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
const scriptOf = (readiness: Readiness) =>
  `const __name = (f) => f; (${watchTheStart.toString()})(${JSON.stringify(readiness)});`;

export const loginReadinessScript = scriptOf(LOGIN);
export const homeReadinessScript = scriptOf(HOME);
