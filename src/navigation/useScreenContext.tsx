import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import type { BottomMessagePresenter } from '../state/ui/BottomMessages';
import type { DialogPresenter } from '../state/ui/Dialogs';
import type { ScreenContext } from '../state/ui/ScreenContext';

import type { RootStackParamList } from './routes';
import { stackMovesOf } from './stackMoves';

interface Feedback {
  dialogs: DialogPresenter;
  messages: BottomMessagePresenter;
}

const FeedbackContext = createContext<Feedback | null>(null);

export function FeedbackProvider({ children, ...feedback }: Feedback & { children: ReactNode }) {
  const value = useMemo(
    () => ({ dialogs: feedback.dialogs, messages: feedback.messages }),
    [feedback.dialogs, feedback.messages],
  );
  return <FeedbackContext.Provider value={value}>{children}</FeedbackContext.Provider>;
}

function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('No feedback hosts above this screen');
  return feedback;
}

/** The context of the calling screen; `mounted` turns false when the screen unmounts. */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { dialogs, messages } = useFeedback();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      dialogs,
      messages,
      moves: stackMovesOf(navigation),
    }),
    [dialogs, messages, navigation],
  );
}
