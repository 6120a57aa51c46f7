import { errorText } from '../../api/errorText';
import type { Clipboard } from '../../platform/clipboard';
import type { SessionStore } from '../../session/SessionStore';
import type { AppServices } from '../../state/AppServices';
import { ScreenState } from '../../state/ScreenState';
import type { StartUpRequests } from '../../state/StartUpRequests';
import type { ScreenContext } from '../../state/ui/ScreenContext';
import type { UserProvider } from '../../state/UserProvider';
import type { UserSessions } from '../../state/UserSessions';

type ProfileSource = Pick<
  UserProvider,
  'username' | 'exchangeUsername' | 'exchangePassword' | 'errorMessage' | 'isLoading'
>;

export interface NavBarDeps extends Pick<AppServices, 'log' | 'endExchangeSession'> {
  /** Sends the login screen's opening requests as the move to it starts. */
  startUp?: Pick<StartUpRequests, 'begin'>;
  user: ProfileSource & Pick<UserProvider, 'fetchUserData'>;
  sessions: Pick<UserSessions, 'end'>;
  clipboard: Clipboard;
  openSession: () => Promise<Pick<SessionStore, 'clearAll'>>;
  screen: ScreenContext;
}

/** What the green header shows. */
export type ProfileHeader =
  | { kind: 'loading' }
  | { kind: 'error'; text: string | undefined }
  | { kind: 'profile'; username: string; exchangeUsername: string; exchangePassword: string };

export function profileHeader(user: ProfileSource): ProfileHeader {
  if (user.isLoading) return { kind: 'loading' };
  if (user.username === undefined) {
    return {
      kind: 'error',
      text: user.errorMessage === undefined ? undefined : `Error: ${user.errorMessage}`,
    };
  }
  return {
    kind: 'profile',
    username: user.username,
    exchangeUsername: user.exchangeUsername ?? 'null',
    exchangePassword: user.exchangePassword ?? 'null',
  };
}

/** The profile tab's gestures; its data belongs to the app-wide `UserProvider`. */
export class NavBarState extends ScreenState {
  constructor(private readonly deps: NavBarDeps) {
    super(deps.screen);
  }

  /** Each showing fetches only when nothing is held and no fetch runs. */
  onShown(): void {
    const { user } = this.deps;
    if (user.username === undefined && !user.isLoading) void user.fetchUserData();
  }

  copyExchangeUsername(): Promise<void> {
    return this._copy(this.deps.user.exchangeUsername, 'ZK Username');
  }

  copyExchangePassword(): Promise<void> {
    return this._copy(this.deps.user.exchangePassword, 'ZK Password');
  }

  openChangePassword(): void {
    this.deps.screen.moves.push('ChangePassword');
  }

  confirmLogOut(): void {
    void this.deps.screen.dialogs.show({
      title: 'Confirmation',
      content: 'Do you want to logout?',
      actions: [
        { label: 'Cancel', look: 'plain' },
        { label: 'Log out', look: 'plain', onPress: () => void this._logOut() },
      ],
    });
  }

  /** The page never closes the bottom screen: it returns to it, or stays when it is that screen. */
  onBackKey(): boolean {
    this.deps.screen.moves.popToFirst();
    return true;
  }

  async _logOut(): Promise<void> {
    const { screen, user } = this.deps;
    // Ended first, so that no poll or fetch of the user writes into the store once it is emptied.
    this.deps.sessions.end();
    try {
      const session = await this.deps.openSession();
      await session.clearAll();
    } catch (error) {
      // A session that may still be stored must not look logged out: the page shows it again.
      this.deps.log(`Logout error: ${errorText(error)}`);
      screen.messages.show('Could not log out. Please try again.');
      void user.fetchUserData();
      return;
    }
    // The session is gone whatever the page is showing now, so the stack goes too. The login
    // screen's requests leave with the move, not once it is drawn.
    this.deps.endExchangeSession(() => {
      this.deps.startUp?.begin('Login');
      screen.moves.replaceAll('Login');
    });
  }

  private async _copy(value: string | undefined, name: string): Promise<void> {
    try {
      await this.deps.clipboard.copyText(value ?? '');
      this.deps.screen.messages.show(`${name} copied`);
    } catch (error) {
      this.deps.log(`Error copying ${name}: ${errorText(error)}`);
    }
  }
}
