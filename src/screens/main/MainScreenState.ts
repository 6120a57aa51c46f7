import { errorText } from '../../api/errorText';
import type { SessionStore } from '../../session/SessionStore';
import type { AppServices } from '../../state/AppServices';
import { ScreenState } from '../../state/ScreenState';
import type { ScreenContext } from '../../state/ui/ScreenContext';

export const WHATSAPP_TAB = 2;

export interface MainScreenDeps extends Pick<AppServices, 'opener' | 'clickToChatBase'> {
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
  screen: Pick<ScreenContext, 'mounted' | 'messages'>;
}

/** The selected tab of one main screen, and the support chat that its "Whatsapp" tab opens. */
export class MainScreenState extends ScreenState {
  _selectedIndex = 0;
  constructor(private readonly deps: MainScreenDeps) {
    super(deps.screen);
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
    const { messages } = this.deps.screen;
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
