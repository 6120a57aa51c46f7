import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/colors';

/**
 * A screen whose code is loaded the first time it is shown, so that the start loads only the
 * first screen's. The browser build fetches it as a bundle of its own; on the phone it is already
 * in the app's bundle and only runs then. Until it is there the screen is the app's black.
 *
 * Not `React.lazy`: a suspended screen is drawn again in an interruptible pass, which may run a
 * screen's first drawing twice, and screens make their state objects (which send requests) there.
 * A state update after the load draws the screen in one uninterrupted pass, as any other update.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A later showing tries again, as after the error screen's way back.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return function OnDemandScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      loadOnce().then(
        (screen) => {
          if (shown) setScreen(() => screen);
        },
        (error: unknown) => {
          if (shown) setFailure({ error });
        },
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    // The app's error boundary shows a screen that could not be loaded.
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <View style={styles.loading} />;
  };
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.black } });
