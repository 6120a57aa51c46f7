import { useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { BackHistory } from './backHistory';
import { browserBackKeyHandlers } from './backKeyHandlers';
import { setBrowserExit } from './exitApp.web';
import type { RootStackParamList } from './routes';

type Root = NavigationContainerRef<RootStackParamList>;

const depthOf = (navigation: Root) => (navigation.getRootState()?.routes.length ?? 1) - 1;

// An open dialog or sheet stops Escape itself. One still on its way in takes no press yet, and the
// screen beneath must not take it either; one on its way out no longer takes taps.
const modalComing = () =>
  [...document.querySelectorAll('[aria-modal="true"]')].some(
    (modal) => getComputedStyle(modal).pointerEvents !== 'none',
  );

// Inputs that take typed text; a check box or a button keeps Escape as the back key.
const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Takes the focus out of a text field that has it; false when none has it. */
function leaveTextField(): boolean {
  const field = document.activeElement;
  if (!(field instanceof HTMLElement)) return false;
  const typed =
    field instanceof HTMLTextAreaElement ||
    (field instanceof HTMLInputElement && !NOT_TYPED.has(field.type)) ||
    field.isContentEditable;
  if (typed) field.blur();
  return typed;
}

/**
 * Makes Escape and the browser's back button the phone's back key: the focused screen's handler
 * first, else the stack closes its top screen. Placed inside the navigation container.
 */
export function BrowserBackKey() {
  const navigation = useNavigation<Root>();

  useEffect(() => {
    let fromBrowser = false;
    const history = new BackHistory(window.history, `${Date.now()}:${Math.random()}`, () => {
      fromBrowser = true;
      try {
        // Delivered as Escape, so an open dialog or sheet takes the press before the screen.
        document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      } finally {
        fromBrowser = false;
      }
    });
    const press = () => {
      if (browserBackKeyHandlers.press()) return;
      if (navigation.canGoBack()) navigation.goBack();
      // The phone closes the app here; the browser leaves the page, but not on a key press.
      else if (fromBrowser) history.leave();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || modalComing()) return;
      // The phone's first back press with the keyboard open only hides the keyboard: Escape in a
      // text field only leaves it, and what was typed stays. The browser's back is a back press.
      if (!fromBrowser && leaveTextField()) return;
      press();
    };
    const onPopState = (event: PopStateEvent) => history.popState(event.state);
    const onLoad = (event: Event) => {
      if (event.target instanceof HTMLIFrameElement) history.recheck();
    };
    const stopWatching = navigation.addListener('state', () =>
      history.setDepth(depthOf(navigation)),
    );
    // A screen with a rule of its own takes the press, so the app keeps an entry for it to land on.
    const onHandlers = () => history.setScreenRule(browserBackKeyHandlers.size > 0);
    const stopHandlers = browserBackKeyHandlers.addListener(onHandlers);
    onHandlers();
    setBrowserExit(() => history.leave());
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('popstate', onPopState);
    // A frame's load does not bubble, but the page sees it on the way down.
    document.addEventListener('load', onLoad, true);
    return () => {
      stopWatching();
      stopHandlers();
      setBrowserExit(undefined);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('load', onLoad, true);
    };
  }, [navigation]);

  return null;
}
