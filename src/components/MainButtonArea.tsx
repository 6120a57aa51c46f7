import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useHoldAboveButton } from './bottomMessagePlacing';

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Holds the main button of a screen without a bottom bar, such as Next or Submit: while it lies
 * at the bottom of the screen, bottom messages sit above it, so they never cover it or take its
 * taps.
 */
export function MainButtonArea({ children, style }: Props) {
  const ref = useRef<View>(null);
  useHoldAboveButton(ref);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
