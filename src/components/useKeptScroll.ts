import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ChangeNotifier } from '../state/ChangeNotifier';
import { useOwnedInstance } from '../state/useOwnedNotifier';

/**
 * Where a scrolling view was left. Its view owns it, so a screen whose drawing is put away keeps
 * it with the screen's other state and hands it back when the view is drawn again.
 */
class ScrollPlace extends ChangeNotifier {
  private _y = 0;

  get y(): number {
    return this._y;
  }

  /** The person scrolled to `y`; nothing redraws for it. */
  leftAt(y: number): void {
    this._y = y;
  }
}

/** A scroll view or a list, by the call each has to scroll without animation. */
type Scroller =
  | { scrollTo: (to: { y: number; animated: boolean }) => void }
  | { scrollToOffset: (to: { offset: number; animated: boolean }) => void };

/** What the scrolling view is given, spread on it as props. */
export interface KeptScroll<T extends Scroller> {
  ref: RefObject<T | null>;
  scrollEventThrottle: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
}

/** Scroll events come at most this often while the person scrolls, and once as it stops. */
const SCROLL_EVENT_MS = 100;

function scrollTo(scroller: Scroller, y: number): void {
  if ('scrollToOffset' in scroller) scroller.scrollToOffset({ offset: y, animated: false });
  else scroller.scrollTo({ y, animated: false });
}

/**
 * Keeps the scroll place of the calling view's scrolling view, and scrolls a view drawn again
 * back to it. Its content may come in steps (a list draws its rows a batch at a time), so it
 * scrolls as far as the content reaches each time it grows, until the place is reached or the
 * person scrolls. A hidden screen lays out at 0 × 0 and scrolls nowhere: what it reports then is
 * not a place the person chose.
 */
export function useKeptScroll<T extends Scroller>(): KeptScroll<T> {
  const place = useOwnedInstance(() => new ScrollPlace());
  const ref = useRef<T | null>(null);
  const sizes = useRef({ view: 0, content: 0 });
  // Laid out again after the person scrolled: the place to go back to, and where it last scrolled.
  const going = useRef<{ to: number; at?: number } | undefined>(undefined);

  const goBack = useCallback(() => {
    const goal = going.current;
    const { view, content } = sizes.current;
    if (goal === undefined || ref.current === null || view === 0 || content === 0) return;
    const at = Math.min(goal.to, Math.max(0, content - view));
    goal.at = at;
    scrollTo(ref.current, at);
    if (at === goal.to) going.current = undefined;
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (sizes.current.view === 0) return;
      const { y } = event.nativeEvent.contentOffset;
      const goal = going.current;
      // The scroll this hook asked for is no choice of the person's; any other ends the way back.
      if (goal !== undefined && Math.abs(y - (goal.at ?? 0)) < 1) return;
      going.current = undefined;
      place.leftAt(y);
    },
    [place],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      // Drawn again, or shown again after lying hidden at 0 × 0, where the browser forgets it.
      if (sizes.current.view === 0 && height > 0 && place.y > 0) going.current = { to: place.y };
      sizes.current.view = height;
      goBack();
    },
    [goBack, place],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      goBack();
    },
    [goBack],
  );
  return useMemo(
    () => ({
      ref,
      scrollEventThrottle: SCROLL_EVENT_MS,
      onScroll,
      onLayout,
      onContentSizeChange,
    }),
    [onScroll, onLayout, onContentSizeChange],
  );
}
