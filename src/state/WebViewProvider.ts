import { errorText } from '../api/errorText';
import { freshStartPage } from '../exchange/freshStartPage';
import { loginScript, READY_MESSAGE, submitScript } from '../exchange/loginScript';
import { siteOrigin } from '../exchange/siteOrigin';
import { delay, type Delay } from '../notifications/delay';
import { foregroundPath } from '../notifications/notificationPaths';
import { showNotifications } from '../notifications/showNotifications';
import { isWebPageAddress, schemeOf } from '../platform/webAddress';
import { WebViewController } from '../platform/webViewController';
import { ZelkorModel } from '../screens/profile/ZelkorModel';
import type { SessionStore } from '../session/SessionStore';

import type { AppServices } from './AppServices';
import { ScreenState, type ScreenPresence } from './ScreenState';

export interface WebViewProviderDeps extends Pick<
  AppServices,
  'api' | 'log' | 'automaticSubmits' | 'poster'
> {
  screen: ScreenPresence;
  openSession: () => Promise<Pick<SessionStore, 'readText' | 'writeText'>>;
  /** The pause after each posted notification. */
  pause?: Delay;
  /** Milliseconds since 1970-01-01 UTC. */
  now?: () => number;
}

let webViewSessions = 0;

/**
 * The home page's state: the system data, the profile with the exchange credentials, the
 * notifications, and the web view that opens the exchange site and logs in there.
 */
export class WebViewProvider extends ScreenState {
  webViewController: WebViewController | undefined;
  isLoading = true;
  errorMessage: string | undefined;
  userProfile: ZelkorModel | undefined;
  exchangeUsername: string | undefined;
  exchangePassword: string | undefined;
  url: string | undefined;

  private readonly deps: WebViewProviderDeps & Required<Pick<WebViewProviderDeps, 'pause' | 'now'>>;
  // Where the pages of this web view session keep the press of their login button.
  private readonly _submitName: string;
  // The web view whose last automatic press still waits for the site's answer.
  private _pressedIn: WebViewController | undefined;
  // The web view was put away while its screen was hidden; shown again, it loads afresh.
  private _unloaded = false;

  constructor(deps: WebViewProviderDeps) {
    super(deps.screen);
    this.deps = { pause: delay, now: () => Date.now(), ...deps };
    // Stryker disable next-line AssignmentOperator: counting down tells the sessions apart as well
    webViewSessions += 1;
    this._submitName = `zelkorSubmit_${this.deps.now()}_${webViewSessions}`;
  }

  /** The home page starts at once; it does not wait for the fetches. */
  override start(): void {
    void this.init();
  }

  async init(): Promise<void> {
    await this.fetchAndSaveSystemData();
    await this.getUserDataAndProceed();
  }

  /** A failure here is silent: the page goes on with the profile. */
  async fetchAndSaveSystemData(): Promise<void> {
    try {
      const read = await this.deps.api.homeSystemData();
      if (read.kind === 'status') return;
      const session = await this.deps.openSession();
      await session.writeText('withdraw_time_from', read.withdrawTimeFrom);
      await session.writeText('withdraw_time_to', read.withdrawTimeTo);
      await session.writeText('whatsapp', read.whatsapp);
    } catch {
      // Nothing is shown or logged for the system data.
    }
  }

  async getUserDataAndProceed(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const session = await this.deps.openSession();
      const userId = await session.readText('user_id');
      const token = await session.readText('token');
      if (userId === undefined || token === undefined) {
        this.errorMessage = 'User not authenticated';
        return;
      }
      await this.fetchUserProfile(userId, token);
      await this._fetchAndShowNotifications();
      if (this.userProfile === undefined) {
        this.errorMessage = 'User profile is null';
        return;
      }
      this.exchangeUsername = this.userProfile.exchangeUsername;
      this.exchangePassword = this.userProfile.exchangePassword;
      this.url = this.userProfile.url;
      this.loadWebView();
    } catch (error) {
      this.errorMessage = `Failed to get user data: ${errorText(error)}`;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Announces nothing; its caller does. */
  async fetchUserProfile(userId: string, token: string): Promise<void> {
    try {
      const read = await this.deps.api.userProfile(userId, token);
      if (read.kind === 'status') {
        this.errorMessage = `Failed to load profile: ${read.status}`;
        return;
      }
      this.userProfile = ZelkorModel.fromJson(read.profile);
    } catch (error) {
      this.errorMessage = `API error: ${errorText(error)}`;
    }
  }

  /** Without a site address no web view is made; an address that is no web page is an error. */
  loadWebView(): void {
    const { url } = this;
    if (url === undefined) return;
    if (!isWebPageAddress(url)) {
      this.deps.log(
        `Refused to open the exchange site: a ${describeScheme(schemeOf(url))} address`,
      );
      throw new Error('The site address is not a web page');
    }
    const controller = new WebViewController({
      onPageStarted: () => {
        this.isLoading = true;
        this.notifyListeners();
      },
      onPageFinished: () => {
        // Nothing waits for the script, and its failure changes nothing on the page.
        this.injectCredentials().catch(() => undefined);
        this.isLoading = false;
        this.notifyListeners();
      },
      onPageMessage: (data, sourceUrl) => {
        this._submitWhenAllowed(data, sourceUrl).catch(() => undefined);
      },
      onNavigationRefused: (scheme) => {
        this.deps.log(
          `Refused a navigation in the exchange site to a ${describeScheme(scheme)} address`,
        );
      },
    });
    const origin = siteOrigin(url);
    controller.loadRequest(url, origin === undefined ? undefined : freshStartPage(url, origin));
    this.webViewController = controller;
  }

  /**
   * A main screen beneath another holds no exchange page: its web view goes, and nothing it ran
   * can answer. Shown again, `reloadWebView` opens the site afresh.
   */
  unloadWebView(): void {
    if (this.webViewController === undefined) return;
    this.webViewController = undefined;
    this._unloaded = true;
    this.isLoading = false;
    this.notifyListeners();
  }

  reloadWebView(): void {
    if (!this._unloaded) return;
    this._unloaded = false;
    this.loadWebView();
    this.notifyListeners();
  }

  /**
   * Runs the login script in the finished page, and only in a page of the site's own origin:
   * the exchange credentials go nowhere else, whatever the site links or redirects to.
   */
  async injectCredentials(): Promise<void> {
    const { exchangeUsername: username, exchangePassword: password } = this;
    if (username === undefined || password === undefined) return;
    const controller = this.webViewController;
    const origin = this._sitePageOrigin();
    if (!controller || origin === undefined) return;
    await controller.runJavaScript(
      loginScript({ username, password, origin, submitName: this._submitName }),
    );
  }

  /**
   * A page of the site that found its login button asks to have it pressed. An ask that comes
   * again in the web view where the app pressed means the site refused that press; the app's own
   * count of refusals (`AutomaticSubmits`, kept outside the pages so no page can reset it) says
   * whether to press again.
   */
  private async _submitWhenAllowed(data: string, sourceUrl: string | undefined): Promise<void> {
    if (data !== READY_MESSAGE) return;
    const { exchangeUsername: username, exchangePassword: password } = this;
    const controller = this.webViewController;
    const origin = this._sitePageOrigin();
    if (!controller || origin === undefined || username === undefined || password === undefined) {
      return;
    }
    if (sourceUrl === undefined || siteOrigin(sourceUrl) !== origin) return;
    const submits = this.deps.automaticSubmits;
    if (this._pressedIn === controller) submits.refused(origin, username, password);
    this._pressedIn = submits.allows(origin, username, password) ? controller : undefined;
    if (this._pressedIn === undefined) return;
    await controller.runJavaScript(submitScript({ origin, submitName: this._submitName }));
  }

  /** The site's origin while the finished page is one of the site's own, else undefined. */
  private _sitePageOrigin(): string | undefined {
    const origin = this.url === undefined ? undefined : siteOrigin(this.url);
    const pageUrl = this.webViewController?.pageUrl;
    if (origin === undefined || pageUrl === undefined) return undefined;
    return siteOrigin(pageUrl) === origin ? origin : undefined;
  }

  /** The foreground notifications, which stop with this page; never a failure outwards. */
  async _fetchAndShowNotifications(): Promise<void> {
    await showNotifications(
      this.deps,
      foregroundPath(() => this.isDisposed),
    );
  }
}

/** Only the scheme is logged: the rest of an address may hold a phone number or a payment. */
function describeScheme(scheme: string | undefined): string {
  return scheme ?? 'scheme-less';
}
