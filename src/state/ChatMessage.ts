import { intOrAbsent, member, textOrAbsent, type JsonObject } from '../api/json';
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

  /** A present value of the wrong JSON type fails: texts must be text, "chat_id" an integer. */
  static fromJson(object: JsonObject): ChatMessage {
    const text = (key: string) => textOrAbsent(member(object, key), `"${key}"`);
    return new ChatMessage({
      message: text('message') ?? text('chat') ?? '',
      type: text('type') ?? 'user',
      chatId: intOrAbsent(member(object, 'chat_id'), '"chat_id"'),
      createdAt: text('created_at') ?? '',
    });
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
