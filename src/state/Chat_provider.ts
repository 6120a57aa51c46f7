import { errorText } from '../api/errorText';
import { ChatHistoryError, type ChatHistoryMessage } from '../api/requests/chatHistory';
import type { SessionStore } from '../session/SessionStore';

import type { AppServices } from './AppServices';
import { ChangeNotifier } from './ChangeNotifier';
import { ChatMessage } from './ChatMessage';
import { isoLocalText, type LocalClock, type LocalInstant } from './localClock';
import { TextController } from './ui/TextController';
import { UserSessions } from './UserSessions';

export const POLL_PERIOD_MS = 3000;

export interface ChatProviderDeps extends Pick<AppServices, 'api' | 'log'> {
  /** The app's sessions; a chat of its own by default. */
  sessions?: UserSessions;
  openSession: () => Promise<Pick<SessionStore, 'readText' | 'readInt' | 'writeText' | 'writeInt'>>;
  clock: LocalClock;
}

// A number past this one could not be followed by an exact next one.
const LAST_COUNTABLE_CHAT_ID = Number.MAX_SAFE_INTEGER - 1;

/** A number that can be followed by an exact next one, or undefined. */
const countable = (chatId: number | undefined) =>
  chatId !== undefined && chatId <= LAST_COUNTABLE_CHAT_ID ? chatId : undefined;

function highestOwnChatId(messages: readonly ChatMessage[], floor: number): number {
  return messages.reduce(
    (highest, { type, chatId }) =>
      type === 'user' ? Math.max(highest, countable(chatId) ?? highest) : highest,
    floor,
  );
}

/**
 * The conversation with the administrator, its input and counters, and the 3-second poll.
 */
export class Chat_provider extends ChangeNotifier {
  readonly messageInput = new TextController();
  /** Replaced whole on every change, so observers can compare lists by identity. */
  messages: readonly ChatMessage[] = [];
  userId: string | undefined;
  lastChatId = 0;
  unreadMessageCount = 0;
  lastSeenTime: LocalInstant | undefined;
  // Read with the user id, so the chat is asked for as that user.
  private _token: string | undefined;
  private _pollingTimer: ReturnType<typeof setInterval> | undefined;
  // A log-out or the next login ends a session, so an answer to an earlier session's request is dropped.
  private readonly _sessions: UserSessions;
  private readonly _stopListening: () => void;

  private readonly deps: Required<ChatProviderDeps>;

  constructor(deps: ChatProviderDeps) {
    super();
    this.deps = { sessions: new UserSessions(), ...deps };
    this._sessions = this.deps.sessions;
    this._stopListening = this._sessions.onEnd(() => this._forgetUser());
  }

  /** Restarts the poll; ticks do not wait for each other, and at most one timer runs. */
  startPolling(): void {
    this._stopPolling();
    this._pollingTimer = setInterval(() => void this.receivedMessage(), POLL_PERIOD_MS);
  }

  async receivedMessage(): Promise<void> {
    const { userId } = this;
    const stillCurrent = this._sessions.stillCurrent();
    if (userId === undefined) return;
    try {
      const read = await this.deps.api.chatHistory(userId, this._token);
      if (read.kind === 'status' || !stillCurrent()) return;
      this._list(read.messages, read.highestUserChatId);
      if (read.unreadAdminCount !== this.unreadMessageCount) {
        this.unreadMessageCount = read.unreadAdminCount;
        const store = await this.deps.openSession();
        if (!stillCurrent()) return;
        await store.writeInt('unread_message_count', read.unreadAdminCount);
      }
      this.notifyListeners();
    } catch (error) {
      if (!stillCurrent()) return;
      // A bad element leaves the messages before it, unannounced until the next change.
      if (error instanceof ChatHistoryError) this._list(error.messagesSoFar);
      this.deps.log(`Error receiving messages: ${errorText(error)}`);
    }
  }

  /** Numbers that the user's messages carry, deleted ones included, are never given again. */
  private _list(read: ChatHistoryMessage[], highestUserChatId?: number): void {
    this.messages = ChatMessage.fromMessages(read);
    const floor = Math.max(this.lastChatId, countable(highestUserChatId) ?? 0);
    this.lastChatId = highestOwnChatId(this.messages, floor);
  }

  async loadingData(): Promise<void> {
    const stillCurrent = this._sessions.stillCurrent();
    try {
      const store = await this.deps.openSession();
      const userId = await store.readText('user_id');
      const token = await store.readText('token');
      if (!stillCurrent()) return;
      this.userId = userId;
      this._token = token;
      if (this.userId === undefined) {
        this.deps.log('User ID is null');
        return;
      }
      this.deps.log('User ID received, loading data...');
      // Each step reads the session anew, so a log-out between two of them ends the load.
      await this._loadCounter();
      if (!stillCurrent()) return;
      await this.loadUnreadStatus();
      if (!stillCurrent()) return;
      await this.receivedMessage();
    } catch (error) {
      this.deps.log(`Error loading chat data: ${errorText(error)}`);
    }
  }

  /** Never below a number already given: a send may still be under way, or may have failed. */
  async _loadCounter(): Promise<void> {
    const stillCurrent = this._sessions.stillCurrent();
    const store = await this.deps.openSession();
    const stored = (await store.readInt('last_chat_id')) ?? 0;
    if (!stillCurrent()) return;
    this.lastChatId = Math.max(this.lastChatId, stored);
    this.notifyListeners();
  }

  async loadUnreadStatus(): Promise<void> {
    const stillCurrent = this._sessions.stillCurrent();
    const store = await this.deps.openSession();
    const stored = (await store.readInt('unread_message_count')) ?? 0;
    if (!stillCurrent()) return;
    this.unreadMessageCount = stored;
    this.notifyListeners();
  }

  async updateLastSeenTime(): Promise<void> {
    const stillCurrent = this._sessions.stillCurrent();
    const now = this.deps.clock();
    this.lastSeenTime = now;
    this.notifyListeners();
    try {
      const store = await this.deps.openSession();
      if (!stillCurrent()) return;
      await store.writeText('last_seen_time', isoLocalText(now));
      if (!stillCurrent()) return;
      await store.writeInt('new_messages_count', 0);
    } catch (error) {
      this.deps.log(`Error saving last seen time: ${errorText(error)}`);
    }
  }

  async sendMessage(): Promise<void> {
    const { userId } = this;
    const stillCurrent = this._sessions.stillCurrent();
    const text = this.messageInput.text.trim();
    if (userId === undefined || text === '') {
      this.deps.log('User ID or message is missing.');
      return;
    }
    this.lastChatId += 1;
    const chatId = this.lastChatId;
    this.addMessage(text, chatId);
    try {
      const store = await this.deps.openSession();
      const token = (await store.readText('token')) ?? '';
      // Read at once: a status alone, which nothing can break.
      const read = await this.deps.api.sendMessage(userId, text, chatId, token);
      if (!stillCurrent()) return;
      this.deps.log(`chat_id ${chatId},${chatId},`);
      if (read.kind === 'status') {
        this.deps.log(`Failed to send message. Status: ${read.status}`);
        this._keepUnsent(text);
        return;
      }
      this.deps.log('Message sent successfully.');
      // A draft typed while the message was on its way stays.
      if (this.messageInput.text.trim() === text) this.messageInput.setText('');
      await this.saveCounter();
    } catch (error) {
      if (!stillCurrent()) return;
      this.deps.log(`Error sending message: ${errorText(error)}`);
      this._keepUnsent(text);
    }
  }

  /**
   * The next poll drops the bubble of a message the service did not take, so its text goes back
   * into the input, ahead of any draft typed since.
   */
  private _keepUnsent(text: string): void {
    const draft = this.messageInput.text;
    if (draft.trim() === text) return;
    this.messageInput.setText(draft.trim() === '' ? text : `${text} ${draft}`);
  }

  /** Ends the user's session, here and wherever the app's sessions reach. */
  endSession(): void {
    this._sessions.end();
  }

  /**
   * At the end of a session the poll stops and nothing of the user is kept, so no request names
   * them and nothing is written for them until the next opening of the chat. Operations still
   * under way drop their outcome.
   */
  private _forgetUser(): void {
    this._stopPolling();
    this.userId = undefined;
    this._token = undefined;
    this.messages = [];
    this.lastChatId = 0;
    this.unreadMessageCount = 0;
    this.lastSeenTime = undefined;
    this.messageInput.setText('');
    this.notifyListeners();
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
    const { lastChatId } = this;
    const stillCurrent = this._sessions.stillCurrent();
    const store = await this.deps.openSession();
    if (!stillCurrent()) return;
    await store.writeInt('last_chat_id', lastChatId);
  }

  private _stopPolling(): void {
    // Stryker disable next-line ConditionalExpression: clearing no timer does nothing
    if (this._pollingTimer !== undefined) clearInterval(this._pollingTimer);
    this._pollingTimer = undefined;
  }

  override dispose(): void {
    this._stopListening();
    this._stopPolling();
    this.messageInput.dispose();
    super.dispose();
  }
}
