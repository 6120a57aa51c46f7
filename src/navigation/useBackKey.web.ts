import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { BackKeyHolder } from '../state/ui/BackKeyHolder';

import { browserBackKeyHandlers } from './backKeyHandlers';

/**
 * Gives the back key to the screen's state object while the screen is focused. In the browser the
 * back key is Escape and the browser's back button (see `BrowserBackKey`); an open dialog takes
 * either first.
 */
export function useBackKey(holder: BackKeyHolder): void {
  useFocusEffect(useCallback(() => browserBackKeyHandlers.add(() => holder.onBackKey()), [holder]));
}
