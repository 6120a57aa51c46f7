import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { browserBackKeyHandlers } from './backKeyHandlers';

/**
 * Intercepts the back key while the calling screen is focused. In the browser the back key is
 * Escape and the browser's back button (see `BrowserBackKey`); an open dialog takes either first.
 */
export function useBackKey(onBack: () => boolean): void {
  useFocusEffect(useCallback(() => browserBackKeyHandlers.add(onBack), [onBack]));
}
