import { showLoginErrorDialog, showPendingDialog } from './loginDialogs';
import { runLogin, type LoginFlowDeps } from './loginFlow';
import { ScreenState } from './ScreenState';
import { FormKey } from './ui/FormKey';
import type { ScreenContext } from './ui/ScreenContext';
import { TextController } from './ui/TextController';

export interface LoginFormDeps extends LoginFlowDeps {
  screen: ScreenContext;
}

/**
 * Base of the two screens that log in, the login screen and the registration (which logs in
 * as soon as it has registered): the two texts, the eye, the busy state, the login and its dialogs.
 */
export abstract class LoginForm extends ScreenState {
  isPasswordVisible = false;
  isLoading = false;
  readonly usernameField = new TextController();
  readonly passwordField = new TextController();
  /** The form the view draws the fields in: its fields' errors show as it validates. */
  readonly formKey = new FormKey();

  protected constructor(private readonly loginDeps: LoginFormDeps) {
    super(loginDeps.screen);
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.notifyListeners();
  }

  async login(): Promise<void> {
    if (this.isLoading) return;
    await runLogin(this.loginDeps, {
      username: this.usernameField.text,
      password: this.passwordField.text,
      setLoading: (value) => this.setLoading(value),
      showError: (message) => this._showErrorDialog(message),
      showPending: () => this._showPendingDialog(),
      enterMain: () => {
        if (this.shown) this.loginDeps.screen.moves.replace('Main');
      },
    });
  }

  _showErrorDialog(message: string): void {
    showLoginErrorDialog(this.loginDeps.screen, message);
  }

  _showPendingDialog(): void {
    showPendingDialog(this.loginDeps.screen);
  }

  override dispose(): void {
    this.usernameField.dispose();
    this.passwordField.dispose();
    super.dispose();
  }

  protected setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
