import { createFocusTrap } from 'focus-trap';
import { useEffect } from 'react';

import type { UseFocusTrap } from './useFocusTrap.types';

/** Tab and Shift+Tab go round the container's controls, never to the barrier or the page beneath. */
export const useFocusTrap: UseFocusTrap = (container, active, renewedBy) => {
  useEffect(() => {
    // react-native-web draws a view as a DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!active || !element) return;
    const trap = createFocusTrap(element, {
      // A dialog whose actions are all greyed keeps the focus where it was.
      fallbackFocus: element,
      // Escape is the back key, which closes the dialog or sheet itself.
      escapeDeactivates: false,
      // A tap beside it belongs to the barrier.
      allowOutsideClick: true,
      // The modal gives the focus back to the control that opened it once it has gone.
      returnFocusOnDeactivate: false,
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [container, active, renewedBy]);
};
