import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import type { BackKeyHolder } from '../state/ui/BackKeyHolder';

/**
 * Gives the back key to the screen's state object while the screen is focused. Its `onBackKey`
 * returns true when it has dealt with the key, so the stack does not pop.
 */
export function useBackKey(holder: BackKeyHolder): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        holder.onBackKey(),
      );
      return () => subscription.remove();
    }, [holder]),
  );
}
