import type { RootStackParamList, RouteName } from '../../navigation/routes';

import type { BottomMessagePresenter } from './BottomMessages';
import type { DialogPresenter } from './Dialogs';

/** What a state object needs of the screen it acts for: whether it is still shown, its feedback and its moves. */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly dialogs: DialogPresenter;
  readonly messages: BottomMessagePresenter;
  readonly moves: StackMoves;
}

/** A route and the parameters it opens with: none for a route that takes none, else its own. */
type RouteWithParams = {
  [Route in RouteName]: RootStackParamList[Route] extends undefined
    ? [route: Route]
    : [route: Route, params: RootStackParamList[Route]];
}[RouteName];

/** The routes that open without parameters. */
type PlainRoute = Extract<RouteWithParams, [RouteName]>[0];

/** The few moves the screens make on the stack, named once; screens make no other. */
export interface StackMoves {
  /** Opens a screen on top of the current one, with the parameters its route takes. */
  push(...target: RouteWithParams): void;
  /** Whether a screen lies beneath the current one, for `back` to return to. */
  canGoBack(): boolean;
  /** Closes the current screen, when one lies beneath it. */
  back(): void;
  /** Puts a screen in the place of the current one. */
  replace(route: PlainRoute): void;
  /** Replaces the whole stack by one screen. */
  replaceAll(route: PlainRoute): void;
  /** Returns to the first screen of the stack. */
  popToFirst(): void;
  /** Opens a new main screen on top of the current one. */
  pushMain(): void;
  /**
   * Takes a sent form off the stack wherever it stands: this screen and the screens right beneath
   * it that `formRoutes` names after it, from the top down, so no way back leads to the form ready
   * to be sent again. A shown form gives its place to a new main screen; under a screen the person
   * has moved on to, it leaves, and nothing opens over that screen.
   */
  replaceFormWithMain(formRoutes: readonly RouteName[]): void;
}
