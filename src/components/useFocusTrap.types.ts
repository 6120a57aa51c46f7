import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Holds the keyboard focus inside `container` while `active`: its first control takes the focus
 * when it becomes active, and again whenever `renewedBy` changes (a dialog shown in its place).
 */
export type UseFocusTrap = (
  container: RefObject<View | null>,
  active: boolean,
  renewedBy?: unknown,
) => void;
