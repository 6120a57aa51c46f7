import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { feedbackWhileShown, type ScreenFeedback } from '../state/ui/feedbackWhileShown';
import type { ScreenContext } from '../state/ui/ScreenContext';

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
 * The context of the calling screen; `mounted` turns false when the screen unmounts, and from
 * then on its messages and dialogs are heard by nobody.
 */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { key } = useRoute();
  const feedback = useFeedback();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const presence = {
      get mounted() {
        return mounted.current;
      },
    };
    const { dialogs, messages } = feedbackWhileShown(presence, feedback);
    return {
      get mounted() {
        return mounted.current;
      },
      dialogs,
      messages,
      moves: stackMovesOf(navigation, key),
    };
  }, [feedback, navigation, key]);
}
