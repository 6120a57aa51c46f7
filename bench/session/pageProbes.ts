/** One screen of the stack as React last committed it. */
export interface StackScene {
  /** The route's key, unique in the stack. */
  key: string;
  name: string;
  focused: boolean;
}

/** A screen that did work while counting, and how many of its components did. */
export interface SceneWork extends StackScene {
  components: number;
}

interface SceneCounter {
  counting: boolean;
  /** When React last committed, by the page's clock. */
  lastCommit: number;
  /** Commits seen while counting. */
  commits: number;
  /** Keyed by route key: the screens that did work while counting. */
  worked: Record<string, SceneWork>;
  /** Every screen of the stack, bottom first. */
  stack(): StackScene[];
}

interface OpeningTimer {
  /**
   * Watches for the next tap and then for an element matching `selector` shown in view; the
   * promise gives the ms between the two, by the page's clock.
   */
  arm(selector: string): void;
  result?: Promise<number>;
}

export interface ProbeWindow {
  __scenes?: SceneCounter;
  __opening?: OpeningTimer;
}

/**
 * Runs in the page before its scripts: stands in for React's developer-tools hook, which React
 * calls after every commit, also in a production build. A component did its work in a commit
 * when its fiber carries React's PerformedWork flag, or is new; a subtree whose child list is the
 * one of the commit before was not visited at all, as React's own developer tools reckon it. Each
 * component is put down to the stack screen it is drawn in: React Navigation's stack draws every
 * screen through one memoised scene view that takes the route, its descriptor and whether it is
 * focused, which the production build's nameless components are told by. The walk runs only while
 * counting, so the rest of the session does not pay for it.
 */
function watchScenes(): void {
  interface Fiber {
    tag: number;
    flags: number;
    memoizedProps: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  }
  interface FiberRoot {
    current: Fiber;
  }
  interface SceneProps {
    route: { key: string; name: string };
    focused: boolean;
  }
  const PERFORMED_WORK = 1;
  // Function, class, forward-ref, memo and simple memo components: what a redraw runs.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const sceneOf = (fiber: Fiber): SceneProps | undefined => {
    const props = fiber.memoizedProps;
    if (typeof props !== 'object' || props === null) return undefined;
    const named = ['route', 'descriptor', 'focused', 'visible', 'buildHref'];
    return named.every((name) => name in props) ? (props as SceneProps) : undefined;
  };
  const asScene = ({ route, focused }: SceneProps): StackScene => ({
    key: route.key,
    name: route.name,
    focused,
  });
  let lastRoot: FiberRoot | undefined;
  const counter: SceneCounter = {
    counting: false,
    lastCommit: 0,
    commits: 0,
    worked: {},
    stack: () => {
      const found: StackScene[] = [];
      const walk = (fiber: Fiber): void => {
        const scene = sceneOf(fiber);
        // A memo component and its inner function share the props: the outer one counts.
        if (scene !== undefined && found.at(-1)?.key !== scene.route.key) {
          found.push(asScene(scene));
        }
        for (let child = fiber.child; child !== null; child = child.sibling) walk(child);
      };
      if (lastRoot !== undefined) walk(lastRoot.current);
      return found;
    },
  };
  const note = (scene: SceneProps): void => {
    const seen = counter.worked[scene.route.key];
    if (seen === undefined) counter.worked[scene.route.key] = { ...asScene(scene), components: 1 };
    else seen.components += 1;
  };
  const visit = (fiber: Fiber, before: Fiber | null, scene: SceneProps | undefined): void => {
    const own = sceneOf(fiber) ?? scene;
    const worked = before === null || (fiber.flags & PERFORMED_WORK) !== 0;
    if (own !== undefined && COMPONENT_TAGS.has(fiber.tag) && worked) note(own);
    if (before !== null && fiber.child === before.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) {
      visit(child, before === null ? null : child.alternate, own);
    }
  };
  (window as Window & ProbeWindow).__scenes = counter;
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_renderer: number, root: FiberRoot) => {
        lastRoot = root;
        counter.lastCommit = performance.now();
        if (!counter.counting) return;
        counter.commits += 1;
        visit(root.current, root.current.alternate, undefined);
      },
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      checkDCE: () => undefined,
    },
  });
}

/**
 * Runs in the page before its scripts: the time from a tap to the screen it opens being seen. The
 * tap counts from its release, the first pointer or touch up after arming: the app acts on the
 * release, and the time from press to release is the driver's, not the app's. The screen counts
 * as seen once an element
 * it alone has is laid out in view and visible. That is checked at every change of the page (a
 * mutation observer), not once per frame, so the time is the app's own work and is not rounded up
 * to the next frame, about 17 ms, a large share of an opening here. Screens beneath are hidden,
 * so their copies of the element do not count.
 */
function watchOpenings(): void {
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
  const timer: OpeningTimer = {
    arm: (selector) => {
      let tapped: number | undefined;
      const onUp = (event: Event): void => {
        tapped ??= event.timeStamp;
      };
      const options = { capture: true, once: true } as const;
      window.addEventListener('pointerup', onUp, options);
      window.addEventListener('touchend', onUp, options);
      timer.result = new Promise((resolve, reject) => {
        const done = (): void => {
          observer.disconnect();
          clearTimeout(limit);
          window.removeEventListener('pointerup', onUp, options);
          window.removeEventListener('touchend', onUp, options);
        };
        const observer = new MutationObserver(() => {
          if (tapped === undefined) return;
          if (![...document.querySelectorAll(selector)].some(shown)) return;
          const ms = performance.now() - tapped;
          done();
          resolve(ms);
        });
        const limit = setTimeout(() => {
          done();
          reject(new Error(`${selector} not shown in 30 s`));
        }, 30_000);
        observer.observe(document.documentElement, {
          childList: true,
          subtree: true,
          attributes: true,
        });
      });
    },
  };
  (window as Window & ProbeWindow).__opening = timer;
}

/**
 * The probes as one page script. The TypeScript runner wraps named functions in a `__name`
 * helper that exists only in Node, so the page gets a stand-in, kept out of the page's globals.
 */
export const probesScript = `(() => { const __name = (f) => f; (${watchScenes.toString()})(); (${watchOpenings.toString()})(); })();`;
