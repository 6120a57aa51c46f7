import { errorText } from '../../api/errorText';
import { buildSystemDataRequest, readLoginSystemData } from '../../api/requests/systemData';
import type { SessionStore } from '../../session/SessionStore';
import type { AppServices } from '../../state/AppServices';
import { ScreenState } from '../../state/ScreenState';
import type { ScreenContext } from '../../state/ui/ScreenContext';

export interface LoginScreenDeps extends Pick<
  AppServices,
  'transport' | 'bases' | 'opener' | 'clickToChatBase' | 'log'
> {
  openSession: () => Promise<Pick<SessionStore, 'readText' | 'writeText'>>;
  screen: Pick<ScreenContext, 'mounted' | 'messages'>;
}

/**
 * The login screen's own "Whatsapp" item: the support number is fetched and stored as the screen
 * opens, and a tap opens the chat with the number as stored apart from its blanks.
 */
export class LoginScreenState extends ScreenState {
  constructor(private readonly deps: LoginScreenDeps) {
    super(deps.screen);
  }

  override start(): void {
    void this.fetchAndSaveData();
  }

  async fetchAndSaveData(): Promise<void> {
    try {
      const read = readLoginSystemData(
        await this.deps.transport(buildSystemDataRequest(this.deps.bases)),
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
