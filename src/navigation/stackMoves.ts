import { CommonActions, StackActions, type NavigationProp } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** The few moves the screens make on the stack, named once. */
export interface StackMoves {
  /** Opens a screen on top of the current one. */
  push(route: RouteName): void;
  /** Puts a screen in the place of the current one. */
  replace(route: RouteName): void;
  /** Replaces the whole stack by one screen. */
  replaceAll(route: RouteName): void;
  /** Returns to the first screen of the stack. */
  popToFirst(): void;
  /** Opens a new main screen on top of the current one. */
  pushMain(): void;
}

export function stackMovesOf(navigation: NavigationProp<RootStackParamList>): StackMoves {
  return {
    push: (route) => navigation.dispatch(StackActions.push(route)),
    replace: (route) => navigation.dispatch(StackActions.replace(route)),
    replaceAll: (route) =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] })),
    popToFirst: () => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
    pushMain: () => navigation.dispatch(StackActions.push('Main')),
  };
}
