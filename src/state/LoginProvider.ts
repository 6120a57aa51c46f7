import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errorText';
import type { JsonObject } from '../api/json';

import type { AppServices } from './AppServices';
import { LoginForm, type LoginFormDeps } from './LoginForm';

export interface LoginProviderDeps extends Pick<AppServices, 'log'>, LoginFormDeps {
  api: Pick<ApiService, 'loginPost' | 'banner' | 'loginSystemData'>;
}

const listText = (items: string[]) => `[${items.join(', ')}]`;

/**
 * The login form, the busy state and the login itself; also the login screen's banner fetch. The
 * screen's own instance runs the form and the banner; the app-wide one only fetches the system data.
 */
export class LoginProvider extends LoginForm {
  notificationData: JsonObject | null = null;
  images: string[] | null = null;
  links: string[] | null = null;

  constructor(private readonly deps: LoginProviderDeps) {
    super(deps);
  }

  /** "Login": the form's fields first, each showing its error, then the login. */
  submitLogin(): void {
    if (this.formKey.validate()) void this.login();
  }

  /** The banner fetch starts as the screen opens; it holds the login back while it runs. */
  override start(): void {
    void this.fetchNotification();
  }

  async fetchNotification(): Promise<void> {
    this.setLoading(true);
    try {
      const read = await this.deps.api.banner();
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

  /** The system data: stores the administrator's messaging number for the login screen's item. */
  async fetchAndSaveData(): Promise<void> {
    try {
      const read = await this.deps.api.loginSystemData();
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
}
