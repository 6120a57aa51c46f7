import type { BottomMessagePresenter } from './BottomMessages';
import type { DialogPresenter } from './Dialogs';
import type { ScreenContext } from './ScreenContext';

export interface ScreenFeedback {
  dialogs: DialogPresenter;
  messages: BottomMessagePresenter;
}

/**
 * A screen's messages and dialogs, heard only while the screen is shown: what a state object says
 * after an await, once its screen has gone, would land on the next screen, so it is dropped.
 * Closing a dialog still reaches it, so nothing is left open.
 */
export function feedbackWhileShown(
  screen: Pick<ScreenContext, 'mounted'>,
  { dialogs, messages }: ScreenFeedback,
): ScreenFeedback {
  return {
    messages: {
      show: (text, options) => {
        if (screen.mounted) messages.show(text, options);
      },
    },
    dialogs: {
      show: (request) => (screen.mounted ? dialogs.show(request) : Promise.resolve()),
      update: (shown, next) => dialogs.update(shown, next),
      hide: (request) => dialogs.hide(request),
    },
  };
}
