import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errorText';
import { requireText } from '../api/json';

import type { AppServices } from './AppServices';
import { ChangeNotifier } from './ChangeNotifier';
import { showLoginErrorDialog, showPendingDialog } from './loginDialogs';
import { runLogin, type LoginFlowDeps } from './loginFlow';
import type { ScreenContext } from './ui/ScreenContext';
import { TextController } from './ui/TextController';

export interface RegisterProviderDeps
  extends
    Pick<AppServices, 'transport' | 'bases' | 'log' | 'opener' | 'privacyPolicyUrl'>,
    Omit<LoginFlowDeps, 'api'> {
  /** The service client; by default one over the same transport, addresses and log. */
  api?: Pick<ApiService, 'postData' | 'loginPost'>;
}

/** The registration form, the registration itself and the login that follows it at once. */
export class RegisterProvider extends ChangeNotifier {
  isPrivacyAccepted = false;
  isPasswordVisible = false;
  isConfirmPasswordVisible = false;
  /** On only during the automatic login; the registration request itself has no busy state. */
  isLoading = false;
  readonly nameField = new TextController();
  readonly usernameField = new TextController();
  readonly emailField = new TextController();
  readonly phoneField = new TextController();
  readonly passwordField = new TextController();
  readonly confirmPasswordField = new TextController();

  private readonly deps: Required<RegisterProviderDeps>;

  constructor(deps: RegisterProviderDeps) {
    super();
    this.deps = { ...deps, api: deps.api ?? new ApiService(deps.transport, deps.bases, deps.log) };
  }

  /** Runs after the form has validated; without the privacy box ticked nothing is sent. */
  async registerUser(context: ScreenContext): Promise<void> {
    if (!this.isPrivacyAccepted) {
      context.messages.show('You must agree to the Privacy Policy');
      return;
    }
    try {
      const result = await this.deps.api.postData(
        this.emailField.text,
        this.nameField.text,
        this.passwordField.text,
        this.phoneField.text,
        true,
        this.usernameField.text,
      );
      if (result.status === 200) {
        context.messages.show('Registration successful!');
        if (context.mounted) await this.login(context);
      } else {
        context.messages.show(requireText(result.message, 'The message'));
      }
    } catch (error) {
      context.messages.show(`Error: ${errorText(error)}`);
    }
  }

  async login(context: ScreenContext): Promise<void> {
    if (this.isLoading) return;
    await runLogin(this.deps, context, {
      username: this.usernameField.text,
      password: this.passwordField.text,
      setLoading: (value) => this.setLoading(value),
      showError: (message) => this._showErrorDialog(context, message),
      showPending: () => this._showPendingDialog(context),
    });
  }

  _showErrorDialog(context: ScreenContext, message: string): void {
    showLoginErrorDialog(context, message);
  }

  _showPendingDialog(context: ScreenContext): void {
    showPendingDialog(context);
  }

  /** Opens the privacy-policy page outside the app, or says that it cannot. */
  async openPrivacyPolicy(context: ScreenContext): Promise<void> {
    const url = this.deps.privacyPolicyUrl;
    try {
      if (await this.deps.opener.canOpen(url)) {
        await this.deps.opener.open(url);
        return;
      }
    } catch {
      // A refused opening is reported like a page that cannot be opened.
    }
    context.messages.show(`Could not launch ${url}`);
  }

  toggleCheckbox(value?: boolean | null): void {
    this.isPrivacyAccepted = value ?? false;
    this.notifyListeners();
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.notifyListeners();
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
    this.notifyListeners();
  }

  override dispose(): void {
    this.nameField.dispose();
    this.usernameField.dispose();
    this.emailField.dispose();
    this.phoneField.dispose();
    this.passwordField.dispose();
    this.confirmPasswordField.dispose();
    super.dispose();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
