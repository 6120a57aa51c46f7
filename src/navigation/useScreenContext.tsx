import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { ChangeNotifier } from '../state/ChangeNotifier';
import { feedbackWhileShown } from '../state/ui/feedbackWhileShown';
import type { ScreenContext } from '../state/ui/ScreenContext';
import { useScreenFeedback } from '../state/ui/ScreenFeedbackContext';
import { useOwnedInstance } from '../state/useOwnedNotifier';

import type { RootStackParamList } from './routes';
import { stackMovesOf } from './stackMoves';

/**
 * The calling view's hold on its screen, owned as its state objects are: kept with them while
 * the screen's drawing is put away, and gone with the view.
 */
class ScreenMount extends ChangeNotifier {}

/**
 * The context of the calling screen; `mounted` turns false when the screen unmounts, and from
 * then on its messages and dialogs are heard by nobody. A screen whose drawing is put away stays
 * mounted: its state objects go on with it and are drawn again.
 */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { key } = useRoute();
  const feedback = useScreenFeedback();
  const mount = useOwnedInstance(() => new ScreenMount());
  return useMemo(() => {
    const presence = {
      get mounted() {
        return !mount.isDisposed;
      },
    };
    const { dialogs, messages } = feedbackWhileShown(presence, feedback);
    return {
      get mounted() {
        return presence.mounted;
      },
      dialogs,
      messages,
      moves: stackMovesOf(navigation, key),
    };
  }, [feedback, navigation, key, mount]);
}
