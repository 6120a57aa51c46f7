import { errorText } from '../../api/errorText';
import type { AppServices } from '../../state/AppServices';
import { ScreenState } from '../../state/ScreenState';
import type { StartUpRequests } from '../../state/StartUpRequests';
import { FormKey } from '../../state/ui/FormKey';
import type { ScreenContext } from '../../state/ui/ScreenContext';
import { TextController } from '../../state/ui/TextController';

export interface ForgetPasswordDeps extends Pick<AppServices, 'api' | 'log'> {
  /** Sends the login screen's opening requests as the move to it starts. */
  startUp?: Pick<StartUpRequests, 'begin'>;
  screen: ScreenContext;
}

const UNKNOWN_ERROR = 'Unknown error';
const NETWORK_ERROR = ' Network error. Please check your internet connection.';

/** The forgotten-password page: one address, one request for a reset link. */
export class ForgetPasswordState extends ScreenState {
  _isLoading = false;
  readonly _emailField = new TextController();
  readonly _formKey = new FormKey();

  constructor(private readonly deps: ForgetPasswordDeps) {
    super(deps.screen);
  }

  /** "Submit": an address that fails validation sends nothing. */
  async Forget(): Promise<void> {
    if (this._formKey.validate()) {
      await this.DepositPost();
    } else {
      this.deps.screen.messages.show('Please fill all fields correctly.');
    }
  }

  /** Sends the address. */
  async DepositPost(): Promise<void> {
    const { screen } = this.deps;
    // The Submit button is gone while busy; this also keeps a second request out.
    if (this._isLoading) return;
    this.setLoading(true);
    try {
      const read = await this.deps.api.forgetPassword(this._emailField.text, UNKNOWN_ERROR);
      if (read.kind === 'ok') {
        screen.messages.show('Password reset link sent email');
        if (this.shown) {
          // The fresh login screen's requests leave with the move.
          this.deps.startUp?.begin('Login');
          screen.moves.replace('Login');
        }
      } else {
        this.setLoading(false);
        screen.messages.show(`Error: ${read.error}`);
      }
    } catch (error) {
      this.setLoading(false);
      this.deps.log(` Deposit API Error: ${errorText(error)}`);
      screen.messages.show(NETWORK_ERROR);
    }
  }

  override dispose(): void {
    this._emailField.dispose();
    super.dispose();
  }

  private setLoading(value: boolean): void {
    // The value is stored before listeners are told, since they read the flag when called.
    this._isLoading = value;
    this.notifyListeners();
  }
}
