import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import {
  intOrAbsent,
  member,
  parseJson,
  requireArray,
  requireObject,
  textForm,
  textOrAbsent,
  type JsonValue,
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
  override name = 'ChatHistoryError';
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
    const own = userChatIdOf(element);
    if (own !== undefined && own > (highestUserChatId ?? -Infinity)) highestUserChatId = own;
    try {
      const read = readChatElement(element, index);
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
 * The number of one of the user's own messages, deleted ones included, where it reads as one. A
 * deleted message is never shown, so nothing else of it is checked, and a malformed one counts
 * for nothing; a shown one is checked whole by `readChatElement`.
 */
function userChatIdOf(element: JsonValue): number | undefined {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) return undefined;
  try {
    const type = textOrAbsent(member(element, 'type'), '"type"') ?? 'user';
    return type === 'user' ? intOrAbsent(member(element, 'chat_id'), '"chat_id"') : undefined;
  } catch {
    return undefined;
  }
}

/** Undefined for a deleted message (its "is_deleted" reads "1"). */
function readChatElement(
  element: JsonValue,
  index: number,
): { message: ChatHistoryMessage; unreadAdmin: boolean } | undefined {
  const entry = requireObject(element, `Chat message ${index}`);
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
