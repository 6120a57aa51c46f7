import { useRoute } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { ChangeNotifier } from '../state/ChangeNotifier';
import { useNotifierValue } from '../state/useNotifier';

/**
 * Which main screen of the stack was shown last. Its Home keeps the one live exchange page while
 * screens are pushed over it; every other main screen holds none.
 */
export class LastShownMain extends ChangeNotifier {
  key: string | undefined;

  shown(key: string): void {
    if (this.key === key) return;
    this.key = key;
    this.notifyListeners();
  }
}

export const LastShownMainContext = createContext<LastShownMain | null>(null);

// Outside the app's stack no main screen is told as shown.
const NONE = new LastShownMain();

/** Whether the calling view's screen is the main screen shown last. */
export function useIsLastShownMain(): boolean {
  const { key } = useRoute();
  const lastShown = useContext(LastShownMainContext) ?? NONE;
  return useNotifierValue(lastShown, (main) => main.key === key);
}
