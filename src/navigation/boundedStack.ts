import type {
  NavigationAction,
  PartialState,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * The most screens the stack holds, as a browser bounds its history: deeper than anyone walks
 * back (ten deposits in a row leave eleven main screens), and few enough that what the screens
 * beneath keep, their state objects and the stack's own frame for each, stays small.
 */
export const MAX_STACK_DEPTH = 22;

type StackState = StackNavigationState<RootStackParamList>;

/**
 * Back on Deposit, Withdrawal or History opens a new main screen over it, so a long session
 * would pile up screens without end. Past `MAX_STACK_DEPTH` the oldest above the first are
 * dropped: the first stays, so a return to the first screen still lands where the session began.
 */
export function boundedStack<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      return next === null ? null : withinBound(next);
    },
  };
}

function withinBound<State extends StackState | PartialState<StackState>>(state: State): State {
  const { routes } = state;
  // Stryker disable next-line EqualityOperator: a stack at the bound is trimmed to itself
  if (routes.length <= MAX_STACK_DEPTH) return state;
  const [first] = routes;
  const kept = [first, ...routes.slice(routes.length - (MAX_STACK_DEPTH - 1))];
  return { ...state, routes: kept, index: kept.length - 1 };
}
