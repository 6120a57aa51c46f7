import { CommonActions, StackActions, type NavigationProp } from '@react-navigation/native';

import type { StackMoves } from '../state/ui/ScreenContext';

import type { RootStackParamList, RouteName } from './routes';

/**
 * The stack moves of the screen whose route has the key `ownKey`, done by React Navigation's own
 * actions.
 */
export function stackMovesOf(
  navigation: NavigationProp<RootStackParamList>,
  ownKey: string,
): StackMoves {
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
    replaceFormWithMain: (formRoutes) => {
      const state = navigation.getState();
      const mended = withoutForm(state, ownKey, formRoutes);
      if (mended !== undefined) navigation.dispatch(CommonActions.reset({ ...state, ...mended }));
    },
  };
}

interface Stack<Route> {
  readonly routes: readonly Route[];
  readonly index: number;
}

/**
 * The stack without the form's screens: the one with the key `ownKey`, named `formRoutes[0]`,
 * and those named by the rest of `formRoutes` right beneath it. The screens kept keep their keys,
 * so they stay as they were. When the form was shown, a new main screen takes its place; otherwise
 * the shown screen stays shown and nothing opens over it. None when the form is no longer there.
 */
function withoutForm<Route extends { key: string; name: string }>(
  stack: Stack<Route>,
  ownKey: string,
  formRoutes: readonly RouteName[],
): { routes: (Route | { name: 'Main' })[]; index: number } | undefined {
  const { routes, index } = stack;
  const formTop = routes.findIndex((route) => route.key === ownKey);
  if (formTop === -1) return undefined;
  let formBottom = formTop;
  // The first screen stays, as every move leaves it.
  for (const name of formRoutes.slice(1)) {
    // Stryker disable next-line OptionalChaining: the bound above keeps the index within the stack
    if (formBottom - 1 < 1 || routes[formBottom - 1]?.name !== name) break;
    formBottom -= 1;
  }
  const kept: (Route | { name: 'Main' })[] = [
    ...routes.slice(0, formBottom),
    ...routes.slice(formTop + 1),
  ];
  if (index === formTop) {
    kept.push({ name: 'Main' });
    return { routes: kept, index: kept.length - 1 };
  }
  const removed = formTop - formBottom + 1;
  // Stryker disable next-line ConditionalExpression,EqualityOperator: the stack shows its last screen, above the form
  return { routes: kept, index: index > formTop ? index - removed : index };
}
