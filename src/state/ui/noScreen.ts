import type { ScreenContext } from './ScreenContext';

const nothing = (): void => undefined;

/**
 * The screen of an app-wide notifier, which acts for none: never shown, so an answer touches
 * nothing, and its feedback and moves go nowhere.
 */
export const NO_SCREEN: ScreenContext = {
  mounted: false,
  dialogs: { show: async () => undefined, update: nothing, hide: nothing },
  messages: { show: nothing },
  moves: {
    push: nothing,
    canGoBack: () => false,
    back: nothing,
    replace: nothing,
    replaceAll: nothing,
    popToFirst: nothing,
    pushMain: nothing,
    replaceFormWithMain: nothing,
  },
};
