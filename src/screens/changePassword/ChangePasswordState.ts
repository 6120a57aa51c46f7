import { errorText } from '../../api/errorText';
import type { SessionStore } from '../../session/SessionStore';
import type { AppServices } from '../../state/AppServices';
import { ScreenState } from '../../state/ScreenState';
import type { DialogRequest } from '../../state/ui/Dialogs';
import { FormKey } from '../../state/ui/FormKey';
import type { ScreenContext } from '../../state/ui/ScreenContext';
import { TextController } from '../../state/ui/TextController';

export interface ChangePasswordDeps extends Pick<AppServices, 'api' | 'log'> {
  /**
   * Opened inside _loadUserCredentials, so a store that fails to open is caught and logged there.
   */
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
  screen: ScreenContext;
}

/** The change-password page: two inputs with their eyes, the confirmation and the request. */
export class ChangePasswordState extends ScreenState {
  readonly _newPasswordField = new TextController();
  readonly _confirmPasswordField = new TextController();
  readonly _formKey = new FormKey();
  _isNewPasswordVisible = false;
  _isConfirmPasswordVisible = false;
  /**
   * Undefined until the session has been read; DepositPost sends nothing while this or the token
   * is missing.
   */
  private _userId: string | undefined;
  private _token: string | undefined;
  private _isSending = false;
  /** The confirmation as it is drawn now, while it is open. */
  private _confirmation: DialogRequest | undefined;

  constructor(private readonly deps: ChangePasswordDeps) {
    super(deps.screen);
  }

  /** The page reads the stored session as it opens. */
  override start(): void {
    void this._loadUserCredentials();
  }

  async _loadUserCredentials(): Promise<void> {
    try {
      const session = await this.deps.openSession();
      this._userId = await session.readText('user_id');
      this._token = await session.readText('token');
    } catch (error) {
      this.deps.log(`Error reading user credentials: ${errorText(error)}`);
    }
    this.notifyListeners();
    // This also runs after a failed read, so a store that throws on the first load logs two lines:
    // the error and this one.
    if (this._userId === undefined || this._token === undefined) {
      this.deps.log(' Error: No user credentials found');
    }
  }

  toggleNewPasswordVisibility(): void {
    this._isNewPasswordVisible = !this._isNewPasswordVisible;
    this.notifyListeners();
  }

  toggleConfirmPasswordVisibility(): void {
    this._isConfirmPasswordVisible = !this._isConfirmPasswordVisible;
    this.notifyListeners();
  }

  /** "Reset Password": the failing inputs show their own messages. */
  changePassword(): void {
    if (this._formKey.validate()) {
      this._confirm();
    } else {
      this.deps.screen.messages.show('Please fill all fields correctly.');
    }
  }

  /**
   * "yes": the confirmation stays open, and its "yes" is greyed while the request runs, so one
   * press sends one request; a success replaces the whole stack and takes the dialog with it.
   */
  async DepositPost(): Promise<void> {
    const { screen, log } = this.deps;
    const userId = this._userId;
    const token = this._token;
    if (userId === undefined || token === undefined || this._isSending) return;
    this._setSending(true);
    const newPassword = this._newPasswordField.text;
    try {
      const read = await this.deps.api.changePassword(userId, newPassword, token, 'Unknown error');
      if (read.kind === 'ok') {
        screen.messages.show('Change password Successful');
        if (this.shown) {
          this._closeConfirmation();
          screen.moves.replaceAll('Main');
        }
        return;
      }
      screen.messages.show(`Error: ${read.error}`);
    } catch (error) {
      log(` Deposit API Error: ${errorText(error)}`);
      screen.messages.show(' Network error. Please check your internet connection.');
    } finally {
      this._setSending(false);
    }
  }

  override dispose(): void {
    // With the field cleared, a request still running finds no dialog to update when it ends.
    this._closeConfirmation();
    this._newPasswordField.dispose();
    this._confirmPasswordField.dispose();
    super.dispose();
  }

  /** A confirmation already open is not opened a second time. */
  private _confirm(): void {
    if (this._confirmation !== undefined) return;
    const confirmation = this._confirmationRequest();
    this._confirmation = confirmation;
    // The promise resolves once the dialog has closed, "Cancel" included. Clearing the field then
    // lets changePassword open a new one.
    void this.deps.screen.dialogs.show(confirmation).then(() => {
      this._confirmation = undefined;
    });
  }

  private _confirmationRequest(): DialogRequest {
    // Busy is fixed when the request is built, so _isSending must be set before this is called.
    const busy = this._isSending;
    return {
      title: 'Confirmation',
      content: 'Are you sure to Change Password ',
      actions: [
        { label: 'Cancel', look: 'plain' },
        {
          label: 'yes',
          look: 'plain',
          keepOpen: true,
          disabled: busy,
          onPress: () => void this.DepositPost(),
        },
      ],
      busy,
    };
  }

  private _setSending(sending: boolean): void {
    this._isSending = sending;
    // Dialogs.update needs the request drawn now as well as its replacement, so the old one is
    // kept before the field is overwritten.
    const drawn = this._confirmation;
    if (drawn === undefined) return;
    this._confirmation = this._confirmationRequest();
    this.deps.screen.dialogs.update(drawn, this._confirmation);
  }

  private _closeConfirmation(): void {
    // A second call finds undefined and hides nothing, so success followed by dispose is fine.
    const drawn = this._confirmation;
    this._confirmation = undefined;
    if (drawn !== undefined) this.deps.screen.dialogs.hide(drawn);
  }
}
