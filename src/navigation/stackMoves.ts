import { CommonActions, StackActions, type NavigationProp } from '@react-navigation/native';

import type { StackMoves } from '../state/ui/ScreenContext';

import type { RootStackParamList } from './routes';

/** The stack moves done by React Navigation's own actions. */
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
