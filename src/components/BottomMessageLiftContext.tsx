import { useFocusEffect } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { useWindowDimensions, type View } from 'react-native';

import type { BottomMessageLift } from '../state/ui/BottomMessageLift';

export const BottomMessageLiftContext = createContext<BottomMessageLift | null>(null);

// Room between a main button and a message above it.
const BUTTON_GAP = 8;

/**
 * The lift of the bottom message `messageId`; none outside a provider. A main button is measured
 * as each message comes, before it is drawn, since the screen may have scrolled since its layout.
 */
export function useBottomMessageLift(messageId: number | undefined): number {
  const lift = useContext(BottomMessageLiftContext);
  const subscribe = useCallback(
    (onChange: () => void) => (lift ? lift.addListener(onChange) : () => undefined),
    [lift],
  );
  const barHeight = useSyncExternalStore(subscribe, () => lift?.height ?? 0);
  const buttonChanges = useSyncExternalStore(subscribe, () => lift?.buttonChanges ?? 0);
  const aboveButton = useMemo(
    () => (messageId === undefined ? 0 : (lift?.buttonClearance() ?? 0)),
    // Measured again for each message and each button that takes or gives back the edge.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the measure reads the button's layout
    [lift, messageId, buttonChanges],
  );
  return Math.max(barHeight, aboveButton);
}

/** Keeps the bottom messages above the calling bar while its screen is focused. */
export function useHoldBottomEdge(height: number): void {
  const lift = useContext(BottomMessageLiftContext);
  useFocusEffect(
    useCallback(() => (lift && height > 0 ? lift.reserve(height) : undefined), [lift, height]),
  );
}

/**
 * Keeps the bottom messages above the view of `ref`, the main button of a screen without a bar,
 * while its screen is focused and the button's top is on the screen.
 */
export function useHoldAboveButton(ref: RefObject<View | null>): void {
  const lift = useContext(BottomMessageLiftContext);
  const { height } = useWindowDimensions();
  useFocusEffect(
    useCallback(() => {
      if (!lift) return undefined;
      return lift.holdAbove(() => {
        const top = ref.current?.getBoundingClientRect().top;
        if (top === undefined || top < 0 || top >= height) return undefined;
        return height - top + BUTTON_GAP;
      });
    }, [lift, ref, height]),
  );
}
