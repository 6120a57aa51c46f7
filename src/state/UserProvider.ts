import { errorText } from '../api/errorText';
import { member, textOrAbsent, type JsonObject } from '../api/json';
import { buildUserDataRequest, readUserDataAnswer } from '../api/requests/userData';
import type { SessionStore } from '../session/SessionStore';

import type { AppServices } from './AppServices';
import { ChangeNotifier } from './ChangeNotifier';

export interface UserProviderDeps extends Pick<AppServices, 'transport' | 'bases'> {
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
}

/** The names and exchange credentials that the profile page shows, fetched on its request. */
export class UserProvider extends ChangeNotifier {
  username: string | undefined;
  exchangeUsername: string | undefined;
  exchangePassword: string | undefined;
  errorMessage: string | undefined;
  isLoading = false;

  // Moves on at log-out, so a fetch still running for the old session changes nothing.
  private _session = 0;

  constructor(private readonly deps: UserProviderDeps) {
    super();
  }

  async fetchUserData(): Promise<void> {
    const session = this._session;
    const isCurrent = () => session === this._session;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this._fetch(isCurrent);
    } catch (error) {
      if (isCurrent()) this.errorMessage = `Error: ${errorText(error)}`;
    } finally {
      if (isCurrent()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  clearUserData(): void {
    this._session += 1;
    this.username = undefined;
    this.exchangeUsername = undefined;
    this.exchangePassword = undefined;
    this.errorMessage = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  private async _fetch(isCurrent: () => boolean): Promise<void> {
    const store = await this.deps.openSession();
    const userId = await store.readText('user_id');
    const token = await store.readText('token');
    if (userId === undefined || token === undefined) {
      if (isCurrent()) this.errorMessage = 'Missing token or user ID.';
      return;
    }
    const read = readUserDataAnswer(
      await this.deps.transport(buildUserDataRequest(this.deps.bases, userId, token)),
    );
    if (!isCurrent()) return;
    if (read.kind === 'status') {
      this.errorMessage = 'Failed to fetch data.';
      return;
    }
    this._take(read.profile);
    this.errorMessage = undefined;
  }

  /** One member after the other: a wrong type keeps the members taken before it. */
  private _take(profile: JsonObject): void {
    const text = (key: string) => textOrAbsent(member(profile, key), `"${key}"`);
    this.username = text('Username');
    this.exchangeUsername = text('ZKusername');
    this.exchangePassword = text('ZKpassword');
  }
}
