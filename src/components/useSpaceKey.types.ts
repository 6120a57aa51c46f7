import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Space on the focused `control` does what a tap does, as a check box's or a radio's does. */
export type UseSpaceKey = (control: RefObject<View | null>, onPress: () => void) => void;
