import { CommonActions, StackActions, type NavigationProp } from '@react-navigation/native';

import type { StackMoves } from '../state/ui/ScreenContext';

import type { RootStackParamList, RouteName } from './routes';

/** The stack moves done by React Navigation's own actions. */
export function stackMovesOf(navigation: NavigationProp<RootStackParamList>): StackMoves {
  return {
    push: (...[route, params]) => navigation.dispatch(StackActions.push(route, params)),
    canGoBack: () => navigation.canGoBack(),
    back: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    replace: (route) => navigation.dispatch(StackActions.replace(route)),
    replaceAll: (route) =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] })),
    popToFirst: () => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
    pushMain: () => navigation.dispatch(StackActions.push('Main')),
    replaceFormWithMain: (formRoutes) =>
      navigation.dispatch((state) => {
        // The kept routes keep their keys, so the screens beneath stay as they were; the new main
        // screen is given one by the router.
        const routes = [...withoutTopRoutes(state.routes, formRoutes), { name: 'Main' }];
        return CommonActions.reset({ ...state, index: routes.length - 1, routes });
      }),
  };
}

/** The routes without those at the top named by `formRoutes`, top first. */
function withoutTopRoutes<Route extends { name: string }>(
  routes: readonly Route[],
  formRoutes: readonly RouteName[],
): Route[] {
  const kept = [...routes];
  for (const name of formRoutes) {
    if (kept.at(-1)?.name === name) kept.pop();
  }
  return kept;
}
