/** What the page script keeps on `window`, read by the benchmark. */
interface BubbleCounter {
  /** Commits that gave a list new rows: one for each poll answer drawn. */
  newRows: number;
  /** Bubbles drawn (mounted or redrawn) while `counting` was on. */
  draws: number;
  counting: boolean;
  /** Bubbles in the tree React committed last. */
  mounted(): number;
}

export interface BubbleCounterWindow {
  __bubbles?: BubbleCounter;
}

/**
 * Runs in the page before its scripts: stands in for React's developer-tools hook, which React
 * calls after every commit, also in a production build. A fiber did its work in a commit when it
 * carries React's PerformedWork flag; a subtree whose child list is the one of the commit before
 * was not visited at all, as React's own developer tools reckon it.
 */
function watchBubbleDraws(): void {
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
  interface Seen {
    draws: number;
    newRows: boolean;
  }
  const FUNCTION_COMPONENT = 0;
  const PERFORMED_WORK = 1;
  const hasProps = (fiber: Fiber, names: string[]): boolean => {
    const props = fiber.memoizedProps;
    return typeof props === 'object' && props !== null && names.every((name) => name in props);
  };
  // The production build drops function names, so components are told by the props they take.
  const isBubble = (fiber: Fiber): boolean =>
    fiber.tag === FUNCTION_COMPONENT &&
    hasProps(fiber, ['messageKey', 'formatTime', 'onLongPress']);
  const rowsOf = (fiber: Fiber): unknown =>
    hasProps(fiber, ['data', 'renderItem', 'keyExtractor'])
      ? (fiber.memoizedProps as { data: unknown }).data
      : undefined;
  const visit = (fiber: Fiber, before: Fiber | null, seen: Seen): void => {
    if (isBubble(fiber) && (before === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
      seen.draws += 1;
    }
    if (before !== null && rowsOf(fiber) !== rowsOf(before)) seen.newRows = true;
    if (before !== null && fiber.child === before.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) {
      visit(child, before === null ? null : child.alternate, seen);
    }
  };
  const inTree = (fiber: Fiber): number => {
    let count = isBubble(fiber) ? 1 : 0;
    for (let child = fiber.child; child !== null; child = child.sibling) count += inTree(child);
    return count;
  };
  let lastRoot: FiberRoot | undefined;
  const counter: BubbleCounter = {
    newRows: 0,
    draws: 0,
    counting: false,
    mounted: () => (lastRoot === undefined ? 0 : inTree(lastRoot.current)),
  };
  (window as Window & BubbleCounterWindow).__bubbles = counter;
  let renderers = 0;
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => (renderers += 1),
      onCommitFiberRoot: (_renderer: number, root: FiberRoot) => {
        lastRoot = root;
        const seen: Seen = { draws: 0, newRows: false };
        visit(root.current, root.current.alternate, seen);
        if (seen.newRows) counter.newRows += 1;
        if (counter.counting) counter.draws += seen.draws;
      },
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      checkDCE: () => undefined,
    },
  });
}

/**
 * The watcher as page script. The TypeScript runner wraps named functions in a `__name` helper
 * that exists only in Node, so the page gets a stand-in.
 */
export const bubbleCounterScript = `const __name = (f) => f; (${watchBubbleDraws.toString()})();`;
