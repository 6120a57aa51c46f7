import { useFocusEffect } from '@react-navigation/native';
import {
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { useMessageLift } from '../state/ui/BottomMessageLiftContext';

/** The view's box in the window; none where nothing is laid out, as under the test renderer. */
function boxOf(view: View | null): ReturnType<View['getBoundingClientRect']> | undefined {
  return view?.getBoundingClientRect?.();
}

/**
 * How far above the bottom edge the bottom message `messageId`, drawn in `layer`, sits; none
 * outside a provider. Each message is first laid out on the bar, where its own height is its band,
 * and placed before it is painted: a main button is measured then, as the screen may have scrolled.
 */
export function useBottomMessageLift(
  messageId: number | undefined,
  layer: RefObject<View | null>,
): number {
  const lift = useMessageLift();
  const subscribe = useCallback(
    (onChange: () => void) => (lift ? lift.addListener(onChange) : () => undefined),
    [lift],
  );
  const barHeight = useSyncExternalStore(subscribe, () => lift?.height ?? 0);
  const buttonChanges = useSyncExternalStore(subscribe, () => lift?.buttonChanges ?? 0);
  const { height } = useWindowDimensions();
  // Placed again for each message, bar, main button and screen size.
  const placing = `${messageId}:${barHeight}:${buttonChanges}:${height}`;
  const [placed, setPlaced] = useState({ placing: '', bottom: 0 });
  useLayoutEffect(() => {
    if (!lift || messageId === undefined) return;
    const band = boxOf(layer.current)?.height ?? 0;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- placed from its layout, before it is painted
    setPlaced({ placing, bottom: lift.liftFor(band) });
  }, [lift, layer, messageId, placing]);
  return placed.placing === placing ? placed.bottom : barHeight;
}

/** Keeps the bottom messages above the calling bar while its screen is focused. */
export function useHoldBottomEdge(height: number): void {
  const lift = useMessageLift();
  useFocusEffect(
    useCallback(() => (lift && height > 0 ? lift.reserve(height) : undefined), [lift, height]),
  );
}

/**
 * Offers the view of `ref`, the main button of a screen without a bar, to the bottom messages
 * while its screen is focused: they sit above it when it lies at the bottom of the screen.
 */
export function useHoldAboveButton(ref: RefObject<View | null>): void {
  const lift = useMessageLift();
  const { height } = useWindowDimensions();
  useFocusEffect(
    useCallback(() => {
      if (!lift) return undefined;
      return lift.holdAbove(() => {
        const box = boxOf(ref.current);
        return box && { top: height - box.top, bottom: height - box.bottom };
      });
    }, [lift, ref, height]),
  );
}
