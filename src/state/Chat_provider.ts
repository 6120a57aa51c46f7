import { errorText } from '../api/errorText';
import {
  ChatHistoryError,
  buildChatHistoryRequest,
  readChatHistoryAnswer,
  type ChatHistoryMessage,
} from '../api/requests/chatHistory';
import { buildSendMessageRequest, readSendMessageAnswer } from '../api/requests/sendMessage';
import { TextController } from '../components/TextController';
import type { SessionStore } from '../session/SessionStore';
import type { AppServices } from './AppServices';
import { ChangeNotifier } from './ChangeNotifier';
import { ChatMessage } from './ChatMessage';
import { isoLocalText, localClock, type LocalClock, type LocalInstant } from './localClock';

export const POLL_PERIOD_MS = 3000;

export interface ChatProviderDeps extends Pick<AppServices, 'transport' | 'bases' | 'log'> {
  openSession: () => Promise<Pick<SessionStore, 'readText' | 'readInt' | 'writeText' | 'writeInt'>>;
  clock?: LocalClock;
}

const toMessages = (read: ChatHistoryMessage[]) => read.map((fields) => new ChatMessage(fields));

/** The conversation with the administrator, its input and counters, and the 3-second poll. */
export class Chat_provider extends ChangeNotifier {
  readonly messageInput = new TextController();
  /** Replaced whole on every change, so observers can compare lists by identity. */
  messages: readonly ChatMessage[] = [];
  userId: string | undefined;
  lastChatId = 0;
  unreadMessageCount = 0;
  lastSeenTime: LocalInstant | undefined;
  private _pollingTimer: ReturnType<typeof setInterval> | undefined;

  private readonly deps: Required<ChatProviderDeps>;

  constructor(deps: ChatProviderDeps) {
    super();
    this.deps = { clock: localClock, ...deps };
  }

  /** Restarts the poll; ticks do not wait for each other, and at most one timer runs. */
  startPolling(): void {
    if (this._pollingTimer !== undefined) clearInterval(this._pollingTimer);
    this._pollingTimer = setInterval(() => void this.receivedMessage(), POLL_PERIOD_MS);
  }

  async receivedMessage(): Promise<void> {
    const { userId } = this;
    if (userId === undefined) return;
    try {
      const read = readChatHistoryAnswer(
        await this.deps.transport(buildChatHistoryRequest(this.deps.bases, userId)),
      );
      if (read.kind === 'status') return;
      this.messages = toMessages(read.messages);
      if (read.unreadAdminCount !== this.unreadMessageCount) {
        this.unreadMessageCount = read.unreadAdminCount;
        const session = await this.deps.openSession();
        await session.writeInt('unread_message_count', read.unreadAdminCount);
      }
      this.notifyListeners();
    } catch (error) {
      // A bad element leaves the messages before it, unannounced until the next change.
      if (error instanceof ChatHistoryError) this.messages = toMessages(error.messagesSoFar);
      this.deps.log(`Error receiving messages: ${errorText(error)}`);
    }
  }

  async loadingData(): Promise<void> {
    try {
      const session = await this.deps.openSession();
      this.userId = await session.readText('user_id');
      if (this.userId === undefined) {
        this.deps.log('User ID is null');
        return;
      }
      this.deps.log('User ID received, loading data...');
      await this._loadCounter();
      await this.loadUnreadStatus();
      await this.receivedMessage();
    } catch (error) {
      this.deps.log(`Error loading chat data: ${errorText(error)}`);
    }
  }

  async _loadCounter(): Promise<void> {
    const session = await this.deps.openSession();
    this.lastChatId = (await session.readInt('last_chat_id')) ?? 0;
    this.notifyListeners();
  }

  async loadUnreadStatus(): Promise<void> {
    const session = await this.deps.openSession();
    this.unreadMessageCount = (await session.readInt('unread_message_count')) ?? 0;
    this.notifyListeners();
  }

  async updateLastSeenTime(): Promise<void> {
    const now = this.deps.clock();
    this.lastSeenTime = now;
    this.notifyListeners();
    try {
      const session = await this.deps.openSession();
      await session.writeText('last_seen_time', isoLocalText(now));
      await session.writeInt('new_messages_count', 0);
    } catch (error) {
      this.deps.log(`Error saving last seen time: ${errorText(error)}`);
    }
  }

  async sendMessage(): Promise<void> {
    const { userId } = this;
    const text = this.messageInput.text.trim();
    if (userId === undefined || text === '') {
      this.deps.log('User ID or message is missing.');
      return;
    }
    this.lastChatId += 1;
    const chatId = this.lastChatId;
    this.addMessage(text, chatId);
    try {
      const session = await this.deps.openSession();
      const token = (await session.readText('token')) ?? '';
      const answer = await this.deps.transport(
        buildSendMessageRequest(this.deps.bases, userId, text, chatId, token),
      );
      this.deps.log(`chat_id ${chatId},${chatId},`);
      const read = readSendMessageAnswer(answer);
      if (read.kind === 'status') {
        this.deps.log(`Failed to send message. Status: ${read.status}`);
        return;
      }
      this.deps.log('Message sent successfully.');
      this.messageInput.setText('');
      await this.saveCounter();
    } catch (error) {
      this.deps.log(`Error sending message: ${errorText(error)}`);
    }
  }

  /** Shows one of the user's own messages at once, before the service has it. */
  addMessage(text: string, chatId: number): void {
    const createdAt = isoLocalText(this.deps.clock());
    this.messages = [
      ...this.messages,
      new ChatMessage({ message: text, type: 'user', chatId, createdAt }),
    ];
    this.notifyListeners();
  }

  /** Drops a message deleted on the service; the next poll lists what the service keeps. */
  removeMessage(chatId: number, type: string): void {
    this.messages = this.messages.filter(
      (message) => message.chatId !== chatId || message.type !== type,
    );
    this.notifyListeners();
  }

  async saveCounter(): Promise<void> {
    const session = await this.deps.openSession();
    await session.writeInt('last_chat_id', this.lastChatId);
  }

  override dispose(): void {
    if (this._pollingTimer !== undefined) clearInterval(this._pollingTimer);
    this._pollingTimer = undefined;
    this.messageInput.dispose();
    super.dispose();
  }
}
