import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errorText';
import type { JsonObject } from '../api/json';
import {
  buildBannerNotificationsRequest,
  readBannerNotificationsAnswer,
} from '../api/requests/bannerNotifications';
import { buildSystemDataRequest, readLoginSystemData } from '../api/requests/systemData';

import type { AppServices } from './AppServices';
import { ChangeNotifier } from './ChangeNotifier';
import { showLoginErrorDialog, showPendingDialog } from './loginDialogs';
import { runLogin, type LoginFlowDeps } from './loginFlow';
import type { ScreenContext } from './ui/ScreenContext';
import { TextController } from './ui/TextController';

export interface LoginProviderDeps
  extends Pick<AppServices, 'transport' | 'bases' | 'log'>, Omit<LoginFlowDeps, 'api'> {
  /** The service client; by default one over the same transport and addresses. */
  api?: LoginFlowDeps['api'];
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
