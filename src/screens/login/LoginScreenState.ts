import { errorText } from '../../api/errorText';
import type { SessionStore } from '../../session/SessionStore';
import type { AppServices } from '../../state/AppServices';
import type { BottomMessagePresenter } from '../../state/ui/BottomMessages';

export interface LoginScreenDeps extends Pick<AppServices, 'opener' | 'clickToChatBase' | 'log'> {
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
  messages: BottomMessagePresenter;
}

/** The login screen's own "Whatsapp" item, which keeps the number as stored apart from its blanks. */
export class LoginScreenState {
  constructor(private readonly deps: LoginScreenDeps) {}

  async onWhatsappTapped(): Promise<void> {
    try {
      const session = await this.deps.openSession();
      const number = (await session.readText('whatsapp')) ?? '';
      if (number === '') {
        this.deps.messages.show('WhatsApp number not available');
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
