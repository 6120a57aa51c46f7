import { errorText } from '../../api/errorText';
import type { SessionStore } from '../../session/SessionStore';
import type { AppServices } from '../../state/AppServices';
import type { Chat_provider } from '../../state/Chat_provider';
import type { ChatMessage } from '../../state/ChatMessage';
import { ScreenState } from '../../state/ScreenState';
import type { ScreenContext } from '../../state/ui/ScreenContext';

import { chatTimeLabel } from './chatTime';

type ChatSource = Pick<
  Chat_provider,
  | 'messageInput'
  | 'updateLastSeenTime'
  | 'loadingData'
  | 'receivedMessage'
  | 'startPolling'
  | 'sendMessage'
  | 'removeMessage'
>;

export interface ChatScreenDeps extends Pick<AppServices, 'api' | 'log'> {
  chat: ChatSource;
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
  screen: Pick<ScreenContext, 'mounted' | 'messages' | 'moves'>;
  uses24HourClock: boolean;
}

/** The chat tab's selection, deletion and sending; the conversation belongs to `Chat_provider`. */
export class ChatScreenState extends ScreenState {
  /** Keys in the order they were selected. */
  readonly _selectedMessages = new Set<string>();

  constructor(private readonly deps: ChatScreenDeps) {
    super(deps.screen);
  }

  get _isSelectionMode(): boolean {
    return this._selectedMessages.size > 0;
  }

  override start(): void {
    void this.open();
  }

  async open(): Promise<void> {
    const { chat } = this.deps;
    await chat.updateLastSeenTime();
    void chat.loadingData();
    // On the first opening the user id is not loaded yet, so this fetches nothing.
    await chat.receivedMessage();
    chat.startPolling();
  }

  /** Built from chat id and type, so a selection survives the list being replaced. */
  _getMessageKey(chatId: number, type: string): string {
    return `${chatId}_${type}`;
  }

  /** A message without a chat id has no key and cannot be selected. */
  keyOf(message: ChatMessage): string | undefined {
    return message.chatId === undefined
      ? undefined
      : this._getMessageKey(message.chatId, message.type);
  }

  onBubbleTap = (key: string): void => {
    if (!this._selectedMessages.delete(key)) this._selectedMessages.add(key);
    this.notifyListeners();
  };

  onBubbleLongPress = (key: string): void => {
    this._selectedMessages.add(key);
    this.notifyListeners();
  };

  clearSelection = (): void => {
    this._selectedMessages.clear();
    this.notifyListeners();
  };

  /** The provider takes the text before the input is emptied. */
  onSendPressed = (): void => {
    const { messageInput } = this.deps.chat;
    if (messageInput.text.trim() === '') return;
    void this.deps.chat.sendMessage();
    messageInput.setText('');
  };

  /** One request after another, in the order the keys were selected; no confirmation. */
  deleteSelected = async (): Promise<void> => {
    const keys = [...this._selectedMessages];
    try {
      const token = await this.getToken();
      for (const key of keys) {
        const [chatId = '', type = ''] = key.split('_');
        await this._deleteMessage(Number.parseInt(chatId, 10), type, token);
      }
    } catch (error) {
      this._tell(`Error: ${errorText(error)}`);
    } finally {
      this._selectedMessages.clear();
      this.notifyListeners();
    }
  };

  async getToken(): Promise<string> {
    const session = await this.deps.openSession();
    return (await session.readText('token')) ?? '';
  }

  async _deleteMessage(chatId: number, type: string, token: string): Promise<void> {
    try {
      const read = await this.deps.api.deleteChat(chatId, type, token);
      if (read.kind === 'deleted') {
        this.deps.chat.removeMessage(chatId, type);
        this._tell('Message deleted');
      } else if (read.kind === 'refused') {
        this._tell(read.message ?? 'Failed to delete message');
      } else {
        this._tell(`Failed with status: ${read.status}`);
      }
    } catch (error) {
      this._tell(`Error: ${errorText(error)}`);
    }
  }

  /** The time under a bubble; "" for text that is not a date-time. */
  _formatTime = (text: string): string => chatTimeLabel(text, this.deps.uses24HourClock);

  /** Every screen above the first one closes; the first screen stays. */
  onBackKey(): boolean {
    this.deps.screen.moves.popToFirst();
    return true;
  }

  private _tell(text: string): void {
    if (this.shown) this.deps.screen.messages.show(text);
  }
}
