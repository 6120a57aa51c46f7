import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';

import { serviceUrl } from './address';
import { statusFailure, type StatusFailure } from './answers';
import { JSON_TYPE, bearer } from './headers';

/** `chatId` is the client's running message number and goes out as a JSON integer. */
export function buildSendMessageRequest(
  bases: ServiceBases,
  userId: string,
  message: string,
  chatId: number,
  token: string,
): BuiltRequest {
  if (!Number.isInteger(chatId)) throw new RangeError(`chat id must be an integer, not ${chatId}`);
  return {
    url: serviceUrl(bases, 'api/user/send-message'),
    method: 'POST',
    headers: [JSON_TYPE, bearer(token)],
    body: { kind: 'json', value: { user_id: userId, message: message.trim(), chat_id: chatId } },
  };
}

/** Not parsed: 200 means sent. */
export function readSendMessageAnswer(answer: Answer): { kind: 'sent' } | StatusFailure {
  return answer.status === 200 ? { kind: 'sent' } : statusFailure(answer);
}
