import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errorText';
import type { JsonObject } from '../api/json';
import {
  buildBannerNotificationsRequest,
  readBannerNotificationsAnswer,
} from '../api/requests/bannerNotifications';
import { buildSystemDataRequest, readLoginSystemData } from '../api/requests/systemData';

import type { AppServices } from './AppServices';
import { LoginForm, type LoginFormDeps } from './LoginForm';
import { sendStartUpRequest, type StartUpRequests } from './StartUpRequests';

export interface LoginProviderDeps
  extends Pick<AppServices, 'transport' | 'bases' | 'log'>, Omit<LoginFormDeps, 'api'> {
  /** The service client; by default one over the same transport and addresses. */
  api?: LoginFormDeps['api'];
  /** Hands over the answers of the requests sent ahead as the app chose this first screen. */
  startUp?: Pick<StartUpRequests, 'send'>;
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

  private readonly deps: LoginProviderDeps & Required<Pick<LoginProviderDeps, 'api'>>;

  constructor(deps: LoginProviderDeps) {
    const withApi = { api: new ApiService(deps.transport, deps.bases), ...deps };
    super(withApi);
    this.deps = withApi;
  }

  /** The banner fetch starts as the screen opens; it holds the login back while it runs. */
  override start(): void {
    void this.fetchNotification();
  }

  async fetchNotification(): Promise<void> {
    this.setLoading(true);
    try {
      const read = readBannerNotificationsAnswer(
        await sendStartUpRequest(
          this.deps,
          'banner',
          buildBannerNotificationsRequest(this.deps.bases),
        ),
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

  /** The system data: stores the administrator's messaging number for the login screen's item. */
  async fetchAndSaveData(): Promise<void> {
    try {
      const read = readLoginSystemData(
        await sendStartUpRequest(
          this.deps,
          'loginSystemData',
          buildSystemDataRequest(this.deps.bases),
        ),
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
}
