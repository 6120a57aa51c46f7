import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * The browser has no back key: Escape stands in for it while the calling screen is focused, as it
 * already closes an open dialog there (the dialog stops the key before it reaches this listener).
 */
export function useBackKey(onBack: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') onBack();
      };
      window.addEventListener('keyup', onKey);
      return () => window.removeEventListener('keyup', onKey);
    }, [onBack]),
  );
}
