import { errorText } from '../api/errorText';
import type { JsonObject } from '../api/json';
import { readProfileMember } from '../api/requests/userData';
import type { SessionStore } from '../session/SessionStore';

import type { AppServices } from './AppServices';
import { ChangeNotifier } from './ChangeNotifier';
import { UserSessions } from './UserSessions';

export interface UserProviderDeps extends Pick<AppServices, 'api'> {
  /** The app's sessions; a profile of its own by default. */
  sessions?: UserSessions;
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
}

/** The names and exchange credentials that the profile page shows, fetched on its request. */
export class UserProvider extends ChangeNotifier {
  username: string | undefined;
  exchangeUsername: string | undefined;
  exchangePassword: string | undefined;
  errorMessage: string | undefined;
  isLoading = false;

  // A log-out or the next login ends a session, so a fetch still running for the old one changes nothing.
  private readonly _sessions: UserSessions;
  private readonly _stopListening: () => void;

  constructor(private readonly deps: UserProviderDeps) {
    super();
    this._sessions = deps.sessions ?? new UserSessions();
    this._stopListening = this._sessions.onEnd(() => this._forgetUser());
  }

  async fetchUserData(): Promise<void> {
    const stillCurrent = this._sessions.stillCurrent();
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this._fetch(stillCurrent);
    } catch (error) {
      if (stillCurrent()) this.errorMessage = `Error: ${errorText(error)}`;
    } finally {
      if (stillCurrent()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Ends the user's session, here and wherever the app's sessions reach. */
  clearUserData(): void {
    this._sessions.end();
  }

  private _forgetUser(): void {
    this.username = undefined;
    this.exchangeUsername = undefined;
    this.exchangePassword = undefined;
    this.errorMessage = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  private async _fetch(stillCurrent: () => boolean): Promise<void> {
    const store = await this.deps.openSession();
    const userId = await store.readText('user_id');
    const token = await store.readText('token');
    if (userId === undefined || token === undefined) {
      if (stillCurrent()) this.errorMessage = 'Missing token or user ID.';
      return;
    }
    const read = await this.deps.api.userData(userId, token);
    if (!stillCurrent()) return;
    if (read.kind === 'status') {
      this.errorMessage = 'Failed to fetch data.';
      return;
    }
    this._take(read.profile);
    this.errorMessage = undefined;
  }

  /** One member after the other: a wrong type keeps the members taken before it. */
  private _take(profile: JsonObject): void {
    this.username = readProfileMember(profile, 'username');
    this.exchangeUsername = readProfileMember(profile, 'exchangeUsername');
    this.exchangePassword = readProfileMember(profile, 'exchangePassword');
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }
}
