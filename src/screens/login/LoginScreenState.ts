import { errorText } from '../../api/errorText';
import type { SessionStore } from '../../session/SessionStore';
import type { AppServices } from '../../state/AppServices';
import type { LoginProvider } from '../../state/LoginProvider';
import { ScreenState } from '../../state/ScreenState';
import type { ScreenContext } from '../../state/ui/ScreenContext';

export interface LoginScreenDeps extends Pick<AppServices, 'opener' | 'clickToChatBase' | 'log'> {
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
  /** The app-wide login notifier, which fetches the number this item opens. */
  appWide: Pick<LoginProvider, 'fetchAndSaveData'>;
  screen: Pick<ScreenContext, 'mounted' | 'messages'>;
}

/**
 * The login screen's own "Whatsapp" item: the app-wide login notifier fetches and stores the
 * support number as the screen opens, and a tap opens the chat with the number as stored apart
 * from its blanks.
 */
export class LoginScreenState extends ScreenState {
  constructor(private readonly deps: LoginScreenDeps) {
    super(deps.screen);
  }

  override start(): void {
    void this.deps.appWide.fetchAndSaveData();
  }

  async onWhatsappTapped(): Promise<void> {
    try {
      const session = await this.deps.openSession();
      const number = (await session.readText('whatsapp')) ?? '';
      if (number === '') {
        this.deps.screen.messages.show('WhatsApp number not available');
        return;
      }
      await this._launchWhatsApp(number);
    } catch (error) {
      // This item shows nothing when the chat cannot be opened; the console still hears of it.
      this.deps.log(`Error launching WhatsApp: ${errorText(error)}`);
    }
  }

  async _launchWhatsApp(number: string): Promise<void> {
    const link = this.deps.clickToChatBase + number.replaceAll(' ', '').trim();
    if (await this.deps.opener.canOpen(link)) await this.deps.opener.open(link);
  }
}
