import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

interface Size {
  width: number;
  height: number;
}

/**
 * The size of a view as it was last laid out while shown, for a drawing that depends on it. A
 * screen the stack hides lays its views out at 0 × 0 (the browser hides it with display none);
 * that size is never taken, so the screen shows again as it was left, and lays out anew as it
 * shows. Give the handler to a view whose size does not follow from the measure, or the two
 * hold each other fast.
 */
export function useShownSize(): [Size | undefined, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 || height === 0) return;
    setSize((kept) => (kept?.width === width && kept.height === height ? kept : { width, height }));
  }, []);
  return [size, onLayout];
}
