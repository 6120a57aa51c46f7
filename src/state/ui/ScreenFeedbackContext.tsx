/*
 * Carries the dialog and message presenters down the React tree, so a screen beneath the provider
 * reaches them without props.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ScreenFeedback } from './feedbackWhileShown';

const ScreenFeedbackContext = createContext<ScreenFeedback | null>(null);

/** The dialogs and bottom messages that every screen below speaks through. */
export function ScreenFeedbackProvider({
  children,
  ...feedback
}: ScreenFeedback & { children: ReactNode }) {
  // Rebuilt only when a presenter changes; the rest object is new on every render and would redraw
  // every consumer if passed as is.
  const value = useMemo(
    () => ({ dialogs: feedback.dialogs, messages: feedback.messages }),
    [feedback.dialogs, feedback.messages],
  );
  return <ScreenFeedbackContext.Provider value={value}>{children}</ScreenFeedbackContext.Provider>;
}

export function useScreenFeedback(): ScreenFeedback {
  const feedback = useContext(ScreenFeedbackContext);
  if (!feedback) throw new Error('No feedback hosts above this screen');
  return feedback;
}
