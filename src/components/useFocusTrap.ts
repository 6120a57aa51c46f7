import type { UseFocusTrap } from './useFocusTrap.types';

/** A phone has no keyboard focus to hold; `accessibilityViewIsModal` keeps its screen reader in. */
export const useFocusTrap: UseFocusTrap = () => undefined;
