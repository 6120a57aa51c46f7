import { errorText } from '../../api/errorText';
import { isWebAddress } from '../../platform/urlOpener';
import type { AppServices } from '../../state/AppServices';
import { ScreenState } from '../../state/ScreenState';
import type { ScreenContext } from '../../state/ui/ScreenContext';

import { Faq } from './Faq';

export interface FaqScreenDeps extends Pick<AppServices, 'api' | 'opener' | 'log'> {
  screen: Pick<ScreenContext, 'mounted' | 'moves'>;
}

/** The FAQ list, loaded once when the screen opens. */
export class FaqScreenState extends ScreenState {
  _faq: Faq | undefined;
  _isLoading = true;

  constructor(private readonly deps: FaqScreenDeps) {
    super(deps.screen);
  }

  override start(): void {
    void this.fetchFaqData();
  }

  /** Every failure, a malformed entry included, leaves `_faq` absent and tells no one. */
  async fetchFaqData(): Promise<void> {
    try {
      const read = await this.deps.api.faq();
      if (read.kind === 'ok') {
        this._faq = Faq.fromEntries(read.entries);
      }
    } catch {
      // The screen shows "No FAQ data available".
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** Opens the address in another application; a failure reaches only the log. */
  async _launchURL(address: string): Promise<void> {
    const { opener, log } = this.deps;
    try {
      if (!isWebAddress(address) || !(await opener.canOpen(address))) {
        throw new Error(`Could not launch ${address}`);
      }
      await opener.open(address);
    } catch (error) {
      log(errorText(error));
    }
  }

  /** Every screen above the first one closes; the first screen stays. */
  onBackKey(): boolean {
    this.deps.screen.moves.popToFirst();
    return true;
  }
}
