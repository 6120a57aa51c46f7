import type { RouteName } from '../../navigation/routes';

import type { BottomMessagePresenter } from './BottomMessages';
import type { DialogPresenter } from './Dialogs';

/** What a state object needs of the screen it acts for: whether it is still shown, its feedback and its moves. */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly dialogs: DialogPresenter;
  readonly messages: BottomMessagePresenter;
  readonly moves: StackMoves;
}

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
  /**
   * Opens a new main screen in the place of a sent form: the form's screens, named from the top
   * down, leave the stack, so no way back leads to the form ready to be sent again.
   */
  replaceFormWithMain(formRoutes: readonly RouteName[]): void;
}
