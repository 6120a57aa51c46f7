import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { BottomMessageLift } from '../state/ui/BottomMessageLift';

export const BottomMessageLiftContext = createContext<BottomMessageLift | null>(null);

/** The lift of the bottom messages; none outside a provider. */
export function useBottomMessageLift(): number {
  const lift = useContext(BottomMessageLiftContext);
  const subscribe = useCallback(
    (onChange: () => void) => (lift ? lift.addListener(onChange) : () => undefined),
    [lift],
  );
  return useSyncExternalStore(subscribe, () => lift?.height ?? 0);
}

/** Keeps the bottom messages above the calling bar while its screen is focused. */
export function useHoldBottomEdge(height: number): void {
  const lift = useContext(BottomMessageLiftContext);
  useFocusEffect(
    useCallback(() => (lift && height > 0 ? lift.reserve(height) : undefined), [lift, height]),
  );
}
