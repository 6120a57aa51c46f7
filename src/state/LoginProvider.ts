import { ApiService } from '../api/ApiService';
import { member, requireObject, requireText, scalarTextForm } from '../api/json';
import {
  buildBannerNotificationsRequest,
  readBannerNotificationsAnswer,
} from '../api/requests/bannerNotifications';
import { buildSystemDataRequest, readLoginSystemData } from '../api/requests/systemData';
import { TextController } from '../components/TextController';
import type { ScreenContext } from '../navigation/ScreenContext';
import type { JsonObject } from '../api/json';
import type { SessionStore } from '../session/SessionStore';
import type { AppServices } from './AppServices';
import { ChangeNotifier } from './ChangeNotifier';
import { errorText } from '../api/errorText';

export interface LoginProviderDeps extends Pick<AppServices, 'transport' | 'bases' | 'log'> {
  openSession: () => Promise<Pick<SessionStore, 'writeText'>>;
  /** The service client; by default one over the same transport and addresses. */
  api?: Pick<ApiService, 'loginPost'>;
}

const listText = (items: string[]) => `[${items.join(', ')}]`;

/** The login form, the busy state and the login itself; also the login screen's two fetches. */
export class LoginProvider extends ChangeNotifier {
  isPasswordVisible = false;
  isLoading = false;
  readonly usernameField = new TextController();
  readonly passwordField = new TextController();
  notificationData: JsonObject | null = null;
  images: string[] | null = null;
  links: string[] | null = null;

  private readonly deps: Required<LoginProviderDeps>;

  constructor(deps: LoginProviderDeps) {
    super();
    this.deps = { api: new ApiService(deps.transport, deps.bases), ...deps };
  }

  /** The login screen's own instance, which starts the banner fetch as soon as it is made. */
  static forScreen(deps: LoginProviderDeps): LoginProvider {
    const provider = new LoginProvider(deps);
    void provider.fetchNotification();
    return provider;
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.notifyListeners();
  }

  async login(context: ScreenContext): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const result = await this.deps.api.loginPost(
        this.usernameField.text,
        this.passwordField.text,
      );
      this.setLoading(false);
      if (result.success) {
        await this.enter(context, requireObject(result.data, 'The login record'));
      } else {
        const error = result.error ?? null;
        const message =
          error === null ? 'Invalid username or password' : requireText(error, 'The failure value');
        this._showErrorDialog(context, message);
      }
    } catch (error) {
      this.setLoading(false);
      this._showErrorDialog(context, 'Please try again. Invalid username or password');
      this.deps.log(`Login error: ${errorText(error)}`);
    }
  }

  private async enter(context: ScreenContext, record: JsonObject): Promise<void> {
    const status = requireText(member(record, 'status'), '"status"').toLowerCase();
    if (status === 'pending') {
      this._showPendingDialog(context);
      return;
    }
    if (status !== 'active') {
      this._showErrorDialog(context, 'Account not active. Please contact support.');
      return;
    }
    const session = await this.deps.openSession();
    await session.writeText('user_id', scalarTextForm(member(record, 'user_id'), '"user_id"'));
    await session.writeText('token', requireText(member(record, 'token'), '"token"'));
    if (context.mounted) context.moves.replace('Main');
  }

  _showErrorDialog(context: ScreenContext, message: string): void {
    void context.dialogs.show({
      title: 'Login Failed',
      content: message,
      actions: [{ label: 'OK', look: 'greenBox' }],
      dismissible: true,
    });
  }

  _showPendingDialog(context: ScreenContext): void {
    void context.dialogs.show({
      title: 'Account Pending',
      content: 'Your account is pending approval by the admin. Please wait until it is activated.',
      actions: [{ label: 'OK', look: 'plain' }],
      dismissible: true,
    });
  }

  async fetchNotification(): Promise<void> {
    this.setLoading(true);
    try {
      const read = readBannerNotificationsAnswer(
        await this.deps.transport(buildBannerNotificationsRequest(this.deps.bases)),
      );
      if (read.kind === 'status') {
        this.deps.log(`Failed to load notification: ${read.status}`);
      } else {
        this.notificationData = read.notificationData;
        if (read.images && read.links) {
          this.images = read.images;
          this.links = read.links;
          this.deps.log(`Images: ${listText(read.images)}`);
          this.deps.log(`Links: ${listText(read.links)}`);
        }
      }
    } catch (error) {
      this.deps.log(`Error fetching notification: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  async fetchAndSaveData(): Promise<void> {
    try {
      const read = readLoginSystemData(
        await this.deps.transport(buildSystemDataRequest(this.deps.bases)),
      );
      if (read.kind === 'status') {
        this.deps.log(`Failed to load data: ${read.status}`);
        return;
      }
      const session = await this.deps.openSession();
      await session.writeText('whatsapp', read.whatsapp);
    } catch (error) {
      this.deps.log(`Error: ${errorText(error)}`);
    }
  }

  override dispose(): void {
    this.usernameField.dispose();
    this.passwordField.dispose();
    super.dispose();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
