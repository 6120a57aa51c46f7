import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page has no insets at start (its viewport does not cover the display's cut-outs), so the
 * first drawing need not wait for the provider to measure them; it corrects them if they differ.
 */
export const initialSafeArea: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
};
