import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errorText';
import { requireText } from '../api/json';

import type { AppServices } from './AppServices';
import { LoginForm, type LoginFormDeps } from './LoginForm';
import { TextController } from './ui/TextController';

export interface RegisterProviderDeps
  extends Pick<AppServices, 'log' | 'opener' | 'privacyPolicyUrl'>, LoginFormDeps {
  api: Pick<ApiService, 'postData' | 'loginPost'>;
}

/** The registration form, the registration itself and the login that follows it at once. */
export class RegisterProvider extends LoginForm {
  isPrivacyAccepted = false;
  isConfirmPasswordVisible = false;
  readonly nameField = new TextController();
  readonly emailField = new TextController();
  readonly phoneField = new TextController();
  readonly confirmPasswordField = new TextController();

  /** `isLoading` is on only during the automatic login; registering has no busy state. */
  constructor(private readonly deps: RegisterProviderDeps) {
    super(deps);
  }

  /** "Register": the form's fields first, each showing its error, then the registration. */
  register(): void {
    if (this.formKey.validate()) {
      void this.registerUser();
    } else {
      this.deps.screen.messages.show('Please fill all fields correctly.');
    }
  }

  /** Runs after the form has validated; without the privacy box ticked nothing is sent. */
  async registerUser(): Promise<void> {
    const { screen } = this.deps;
    if (!this.isPrivacyAccepted) {
      screen.messages.show('You must agree to the Privacy Policy');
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
        screen.messages.show('Registration successful!');
        if (this.shown) await this.login();
      } else {
        screen.messages.show(requireText(result.message, 'The message'));
      }
    } catch (error) {
      screen.messages.show(`Error: ${errorText(error)}`);
    }
  }

  /** Opens the privacy-policy page outside the app, or says that it cannot. */
  async openPrivacyPolicy(): Promise<void> {
    const url = this.deps.privacyPolicyUrl;
    try {
      if (await this.deps.opener.canOpen(url)) {
        await this.deps.opener.open(url);
        return;
      }
    } catch {
      // A refused opening is reported like a page that cannot be opened.
    }
    this.deps.screen.messages.show(`Could not launch ${url}`);
  }

  toggleCheckbox(value?: boolean | null): void {
    this.isPrivacyAccepted = value ?? false;
    this.notifyListeners();
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
    this.notifyListeners();
  }

  override dispose(): void {
    this.nameField.dispose();
    this.emailField.dispose();
    this.phoneField.dispose();
    this.confirmPasswordField.dispose();
    super.dispose();
  }
}
