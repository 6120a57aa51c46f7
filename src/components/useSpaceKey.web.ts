import { useEffect, useRef } from 'react';

import type { UseSpaceKey } from './useSpaceKey.types';

const isSpace = (event: KeyboardEvent) => event.key === ' ' && event.target === event.currentTarget;

/**
 * react-native-web presses a control on Space only when it is a button; a check box or a radio
 * takes Enter alone. Space then presses it on release, once however long it is held, and never
 * scrolls the page.
 */
export const useSpaceKey: UseSpaceKey = (control, onPress) => {
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  useEffect(() => {
    // react-native-web draws a view as a DOM element.
    const element = control.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (isSpace(event)) event.preventDefault();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (isSpace(event)) latest.current();
    };
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('keyup', onKeyUp);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('keyup', onKeyUp);
    };
  }, [control]);
};
