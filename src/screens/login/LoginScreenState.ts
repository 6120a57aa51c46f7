import type { BottomMessagePresenter } from '../../components/messages/BottomMessages';
import { settings } from '../../config';
import { urlOpener, type UrlOpener } from '../../platform/urlOpener';
import { SessionStore } from '../../session/SessionStore';
import { errorText } from '../../state/errorText';

export interface LoginScreenDeps {
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
  opener: UrlOpener;
  messages: BottomMessagePresenter;
  clickToChatBase: string;
}

/** The login screen's own "Whatsapp" item, which keeps the number as stored apart from its blanks. */
export class LoginScreenState {
  private readonly deps: LoginScreenDeps;

  constructor(deps: Pick<LoginScreenDeps, 'messages'> & Partial<LoginScreenDeps>) {
    this.deps = {
      openSession: () => SessionStore.open(),
      opener: urlOpener,
      clickToChatBase: settings.clickToChatBase,
      ...deps,
    };
  }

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
      console.log(`Error launching WhatsApp: ${errorText(error)}`);
    }
  }

  async _launchWhatsApp(number: string): Promise<void> {
    const link = this.deps.clickToChatBase + number.replaceAll(' ', '').trim();
    if (await this.deps.opener.canOpen(link)) await this.deps.opener.open(link);
  }
}
