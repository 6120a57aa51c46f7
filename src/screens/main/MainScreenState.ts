import type { BottomMessagePresenter } from '../../components/messages/BottomMessages';
import { settings } from '../../config';
import type { UrlOpener } from '../../platform/urlOpener';
import { urlOpener } from '../../platform/urlOpener';
import { SessionStore } from '../../session/SessionStore';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { errorText } from '../../state/errorText';

export const WHATSAPP_TAB = 2;

export interface MainScreenDeps {
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
  opener: UrlOpener;
  messages: BottomMessagePresenter;
  clickToChatBase: string;
}

/** The selected tab of one main screen, and the support chat that its "Whatsapp" tab opens. */
export class MainScreenState extends ChangeNotifier {
  _selectedIndex = 0;
  private readonly deps: MainScreenDeps;

  constructor(deps: Pick<MainScreenDeps, 'messages'> & Partial<MainScreenDeps>) {
    super();
    this.deps = {
      openSession: () => SessionStore.open(),
      opener: urlOpener,
      clickToChatBase: settings.clickToChatBase,
      ...deps,
    };
  }

  async _onTabTapped(index: number): Promise<void> {
    if (index === WHATSAPP_TAB) {
      await this._launchWhatsApp();
      return;
    }
    if (index === this._selectedIndex) return;
    this._selectedIndex = index;
    this.notifyListeners();
  }

  async _launchWhatsApp(): Promise<void> {
    const { messages } = this.deps;
    try {
      const session = await this.deps.openSession();
      const stored = ((await session.readText('whatsapp')) ?? '').trim();
      if (stored === '') {
        messages.show('WhatsApp number not available');
        return;
      }
      const link = this.deps.clickToChatBase + stored.replace(/[^0-9+]/g, '');
      if (await this.deps.opener.canOpen(link)) {
        await this.deps.opener.open(link);
      } else {
        messages.show('Could not launch WhatsApp');
      }
    } catch (error) {
      messages.show(`Error launching WhatsApp: ${errorText(error)}`);
    }
  }
}
