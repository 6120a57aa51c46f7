import type { ChatHistoryMessage } from '../api/requests/chatHistory';

/** One message of the conversation with the administrator. */
export class ChatMessage {
  readonly message: string;
  /** "user" for the user's own messages, "admin" for the administrator's. */
  readonly type: string;
  readonly chatId: number | undefined;
  readonly createdAt: string;

  constructor(fields: ChatHistoryMessage) {
    this.message = fields.message;
    this.type = fields.type;
    this.chatId = fields.chatId;
    this.createdAt = fields.createdAt;
  }

  /** The messages of the history answer, each already read whole by its reader. */
  static fromMessages(messages: readonly ChatHistoryMessage[]): ChatMessage[] {
    return messages.map((fields) => new ChatMessage(fields));
  }

  toJson(): { message: string; type: string; chat_id: number | null; created_at: string } {
    return {
      message: this.message,
      type: this.type,
      chat_id: this.chatId ?? null,
      created_at: this.createdAt,
    };
  }
}
