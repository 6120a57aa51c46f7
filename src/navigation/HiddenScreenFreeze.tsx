import {
  useIsFocused,
  useNavigation,
  useNavigationState,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Freeze } from 'react-freeze';

import { ParkedObjects, ParkedObjectsContext } from '../state/ParkedObjects';

import { LastShownMainContext, useIsLastShownMain } from './lastShownMain';

/** Longer than the stack's own transitions, for when the end of one is never told. */
export const FREEZE_FALLBACK_MS = 1000;

/**
 * How a screen of the stack is drawn. The shown one draws. The one beneath it is frozen once the
 * screen over it has come in (until then it is still seen beneath): it keeps its drawing but draws
 * nothing when shared state changes. Screens further down keep their state objects
 * (`ParkedObjects`) but not their drawing, and are drawn again as they come back beneath the shown
 * one; only the main screen shown last keeps its drawing there, for the exchange page of its Home.
 *
 * A screen is frozen when the phone's stack tells its transition has ended or, where nothing tells
 * (the browser's stack has no transitions), a second after it was left. The stack's own
 * `freezeOnBlur` would leave the screen just beneath the shown one alive for its back gesture,
 * and the browser's stack has none. A screen shown again thaws at once.
 */
export function HiddenScreenFreeze({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { key, name } = useRoute();
  const lastShownMain = useContext(LastShownMainContext);
  // A screen that has left the stack is drawn on as it goes, through its closing transition.
  const depth = useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === key);
    return at === -1 ? 0 : state.index - at;
  });
  const holdsExchangePage = useIsLastShownMain();
  const drawn = depth <= 1 || holdsExchangePage;
  const [parked] = useState(() => new ParkedObjects());
  const [frozen, setFrozen] = useState(false);
  // Shown again or drawn again, it thaws in the same drawing; each time it is left, the freeze
  // waits anew.
  const [was, setWas] = useState({ focused, drawn });
  if (focused !== was.focused || drawn !== was.drawn) {
    setWas({ focused, drawn });
    if (focused || drawn) setFrozen(false);
  }
  // Before the views let their objects go, so they are parked rather than disposed.
  useLayoutEffect(() => {
    parked.setDrawn(drawn);
  }, [parked, drawn]);
  // Drawn again, the views have taken back what they own; the rest is of views not drawn now.
  useEffect(() => {
    if (drawn) parked.disposeUnclaimed();
  }, [parked, drawn]);
  useEffect(() => () => parked.disposeUnclaimed(), [parked]);
  useEffect(() => {
    if (focused && name === 'Main') lastShownMain?.shown(key);
  }, [focused, name, key, lastShownMain]);
  useEffect(() => {
    if (focused || !drawn) return undefined;
    const freeze = () => setFrozen(true);
    const timer = setTimeout(freeze, FREEZE_FALLBACK_MS);
    const stopListening = navigation.addListener('transitionEnd', freeze);
    return () => {
      clearTimeout(timer);
      stopListening();
    };
  }, [focused, drawn, navigation]);
  return (
    <ParkedObjectsContext.Provider value={parked}>
      {drawn && <Freeze freeze={frozen}>{children}</Freeze>}
    </ParkedObjectsContext.Provider>
  );
}
