import type { ScreenContext } from '../../state/ui/ScreenContext';

import { showExitDialog } from './exitDialog';

export interface HomeBackKeyDeps {
  screen: Pick<ScreenContext, 'dialogs' | 'moves'>;
  /** Whether the page shows its error page in place of the site. */
  showsErrorPage: () => boolean;
  /** Closes the app, as the back key does on the first screen. */
  exitApp: () => void;
}

/** What the back key does on the "Home" tab. */
export class HomeBackKey {
  constructor(private readonly deps: HomeBackKeyDeps) {}

  /**
   * The error page lets the back key close the main screen at once; the site first asks "Exit
   * App", and "Yes" closes the main screen, or the app when it is the first screen.
   */
  onBackKey(): boolean {
    const { screen } = this.deps;
    if (this.deps.showsErrorPage()) return false;
    void showExitDialog(screen.dialogs).then((leave) => {
      if (!leave) return;
      if (screen.moves.canGoBack()) screen.moves.back();
      else this.deps.exitApp();
    });
    return true;
  }
}
