import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import {
  intOrAbsent,
  isInt,
  member,
  parseJson,
  requireArray,
  requireObject,
  textForm,
  textOrAbsent,
  type JsonObject,
} from '../json';

import { serviceUrl } from './address';
import { statusFailure, type StatusFailure } from './answers';
import { JSON_TYPE, bearer } from './headers';

/** With a stored token the request carries it; without one it goes out as the protocol has it. */
export function buildChatHistoryRequest(
  bases: ServiceBases,
  userId: string,
  token?: string,
): BuiltRequest {
  return {
    url: serviceUrl(bases, 'api/chat-history'),
    method: 'POST',
    // Stryker disable next-line ArrayDeclaration: a JSON body's content type replaces this one
    headers: token ? [JSON_TYPE, bearer(token)] : [JSON_TYPE],
    body: { kind: 'json', value: { user_id: userId } },
  };
}

export interface ChatHistoryMessage {
  message: string;
  /** "admin" or "user". */
  type: string;
  chatId: number | undefined;
  createdAt: string;
}

export interface ChatHistory {
  kind: 'ok';
  /** In the answer's order, deleted messages left out. */
  messages: ChatHistoryMessage[];
  /** Administrator messages not marked read. */
  unreadAdminCount: number;
  /** The highest number among the user's own messages, deleted ones included. */
  highestUserChatId: number | undefined;
}

/** An element failed to read; the messages before it were read and are handed on. */
export class ChatHistoryError extends Error {
  constructor(
    message: string,
    readonly messagesSoFar: ChatHistoryMessage[],
  ) {
    super(message);
  }
}

/** On 200 the answer must be a top-level array of message objects. */
export function readChatHistoryAnswer(answer: Answer): ChatHistory | StatusFailure {
  if (answer.status !== 200) return statusFailure(answer);
  const elements = requireArray(parseJson(answer.text), 'The answer');
  const messages: ChatHistoryMessage[] = [];
  let unreadAdminCount = 0;
  let highestUserChatId: number | undefined;
  elements.forEach((element, index) => {
    try {
      const entry = requireObject(element, `Chat message ${index}`);
      const own = userChatIdOf(entry);
      if (own !== undefined) highestUserChatId = Math.max(own, highestUserChatId ?? own);
      const read = readChatEntry(entry);
      if (read === undefined) return;
      messages.push(read.message);
      if (read.unreadAdmin) unreadAdminCount += 1;
    } catch (error) {
      throw new ChatHistoryError(error instanceof Error ? error.message : String(error), [
        ...messages,
      ]);
    }
  });
  return { kind: 'ok', messages, unreadAdminCount, highestUserChatId };
}

/**
 * The number of one of the user's own messages (no type counts as "user"), deleted ones included,
 * where it reads as one. A deleted message is never shown, so nothing else of it is checked, and
 * a malformed one counts for nothing; a shown one is checked whole by `readChatEntry`.
 */
function userChatIdOf(entry: JsonObject): number | undefined {
  const chatId = member(entry, 'chat_id');
  return (member(entry, 'type') ?? 'user') === 'user' && isInt(chatId) ? chatId : undefined;
}

/** Undefined for a deleted message (its "is_deleted" reads "1"). */
function readChatEntry(
  entry: JsonObject,
): { message: ChatHistoryMessage; unreadAdmin: boolean } | undefined {
  if (textForm(member(entry, 'is_deleted')) === '1') return undefined;
  const text = (key: string) => textOrAbsent(member(entry, key), `"${key}"`);
  const message: ChatHistoryMessage = {
    message: text('message') ?? text('chat') ?? '',
    type: text('type') ?? 'user',
    chatId: intOrAbsent(member(entry, 'chat_id'), '"chat_id"'),
    createdAt: text('created_at') ?? '',
  };
  const read = textForm(member(entry, 'is_read')).toLowerCase() === 'true';
  return { message, unreadAdmin: message.type === 'admin' && !read };
}
