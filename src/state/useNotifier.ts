import { useLayoutEffect, useReducer, useRef } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/** Redraws the calling component after every announcement of `notifier`. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useObserved(notifier, readVersion);
  return notifier;
}

/** One value of `notifier`: the calling component redraws only when that value changes. */
export function useNotifierValue<T extends ChangeNotifier, V>(
  notifier: T,
  select: (from: T) => V,
): V {
  return useObserved(notifier, select);
}

const readVersion = (notifier: ChangeNotifier) => notifier.version;

/**
 * Subscribes in the layout phase rather than after the first paint (as `useSyncExternalStore`
 * does): a view's own layout effects run after its parts', so what a screen's opening announces
 * (a busy state, say) redraws only the parts that show it, and before the first frame. A frozen
 * screen loses its layout effects, so it also stops listening while hidden and catches up as it
 * shows again.
 */
function useObserved<T extends ChangeNotifier, V>(notifier: T, read: (from: T) => V): V {
  const value = read(notifier);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef({ read, value });
  // Every commit: a change between this drawing and its commit is drawn again at once.
  useLayoutEffect(() => {
    drawn.current = { read, value };
    if (!Object.is(read(notifier), value)) redraw();
  });
  useLayoutEffect(
    () =>
      notifier.addListener(() => {
        const { read: readDrawn, value: valueDrawn } = drawn.current;
        if (!Object.is(readDrawn(notifier), valueDrawn)) redraw();
      }),
    [notifier],
  );
  return value;
}
