import type { UseSpaceKey } from './useSpaceKey.types';

/** A phone's controls take taps alone. */
export const useSpaceKey: UseSpaceKey = () => undefined;
