import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/colors';

/**
 * A screen whose code is loaded the first time it is shown, so that the start loads only the
 * first screen's. The browser build fetches it as a bundle of its own; on the phone it is already
 * in the app's bundle and only runs then. Until it is there the screen is the app's black.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.black } });
