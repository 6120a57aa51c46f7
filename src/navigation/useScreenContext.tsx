import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { ChangeNotifier } from '../state/ChangeNotifier';
import { feedbackWhileShown, type ScreenFeedback } from '../state/ui/feedbackWhileShown';
import type { ScreenContext } from '../state/ui/ScreenContext';
import { useOwnedInstance } from '../state/useOwnedNotifier';

import type { RootStackParamList } from './routes';
import { stackMovesOf } from './stackMoves';

const FeedbackContext = createContext<ScreenFeedback | null>(null);

export function FeedbackProvider({
  children,
  ...feedback
}: ScreenFeedback & { children: ReactNode }) {
  const value = useMemo(
    () => ({ dialogs: feedback.dialogs, messages: feedback.messages }),
    [feedback.dialogs, feedback.messages],
  );
  return <FeedbackContext.Provider value={value}>{children}</FeedbackContext.Provider>;
}

function useFeedback(): ScreenFeedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('No feedback hosts above this screen');
  return feedback;
}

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
  const feedback = useFeedback();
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
