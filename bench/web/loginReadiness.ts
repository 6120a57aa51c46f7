/** The page's own clock, in ms since navigation started, when the Login button could be pressed. */
export interface ReadinessWindow {
  __loginReadyAt?: number;
}

/**
 * Runs in the page before its scripts. The moment counts once a Login button is laid out inside
 * the viewport, visible and not disabled; DOM changes and every frame are checked.
 */
function watchForLoginButton(): void {
  const holder = window as Window & ReadinessWindow;
  const pressable = (element: Element): boolean => {
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    if (role !== 'button') return false;
    if (element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled')) {
      return false;
    }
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
  const check = (): boolean => {
    if (holder.__loginReadyAt !== undefined) return true;
    if (![...document.querySelectorAll('[aria-label="Login"]')].some(pressable)) return false;
    holder.__loginReadyAt = performance.now();
    observer.disconnect();
    return true;
  };
  const observer = new MutationObserver(() => void check());
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const everyFrame = (): void => {
    if (!check()) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

/**
 * The watcher as page script. The TypeScript runner wraps named functions in a `__name` helper
 * that exists only in Node, so the page gets a stand-in.
 */
export const loginReadinessScript = `const __name = (f) => f; (${watchForLoginButton.toString()})();`;
