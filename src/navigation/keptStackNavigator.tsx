import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type ParamListBase,
} from '@react-navigation/native';
import {
  NativeStackView,
  type createNativeStackNavigator,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';

import { useReleaseDropped } from './releaseDropped';

/**
 * React Navigation's native stack, drawn by its own view, which lets go of what the screens it
 * drops from beneath drew with (`useReleaseDropped`).
 */
function KeptStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  useReleaseDropped(state, descriptors);
  return (
    <NavigationContent>
      <NativeStackView
        {...rest}
        state={state}
        navigation={navigation}
        descriptors={descriptors}
        describe={describe}
      />
    </NavigationContent>
  );
}

/** Typed as the native stack's own factory, whose navigator this is but for what it lets go. */
export const createKeptStackNavigator = ((config?: object) =>
  createNavigatorFactory(KeptStackNavigator)(config)) as typeof createNativeStackNavigator;
