import { useIsFocused, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/** Longer than the stack's own transitions, for when the end of one is never told. */
export const FREEZE_FALLBACK_MS = 1000;

/**
 * A screen that is not shown is frozen: it keeps what it shows and holds but draws nothing when
 * shared state changes. It is frozen once the screen over it has come in (until then it is still
 * seen beneath): when the phone's stack tells so or, where nothing tells (the browser's stack has
 * no transitions), a second after it was left. The stack's own `freezeOnBlur` would leave the
 * screen just beneath the shown one alive for its back gesture, and the browser's stack has none.
 * A screen shown again thaws at once.
 */
export function HiddenScreenFreeze({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [frozen, setFrozen] = useState(false);
  // Shown again, it thaws in the same drawing; each time it is left, the freeze waits anew.
  const [wasFocused, setWasFocused] = useState(focused);
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (focused) setFrozen(false);
  }
  useEffect(() => {
    if (focused) return undefined;
    const freeze = () => setFrozen(true);
    const timer = setTimeout(freeze, FREEZE_FALLBACK_MS);
    const stopListening = navigation.addListener('transitionEnd', freeze);
    return () => {
      clearTimeout(timer);
      stopListening();
    };
  }, [focused, navigation]);
  return <Freeze freeze={frozen}>{children}</Freeze>;
}
