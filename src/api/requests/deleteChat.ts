import type { ServiceBases } from '../../config';
import { encodeFormFields } from '../formEncoding';
import type { Answer, BuiltRequest } from '../http.types';
import { member, textOrAbsent } from '../json';

import { serviceUrl } from './address';
import { parseObjectAnswer, statusFailure, type StatusFailure } from './answers';
import { JSON_TYPE, bearer } from './headers';

/** The query is built from parameters: chat id 42 of type "user" gives chat_id=%5B42%5D&type=user. */
export function buildDeleteChatRequest(
  bases: ServiceBases,
  chatId: number,
  type: string,
  token: string,
): BuiltRequest {
  const query = encodeFormFields([
    ['chat_id', `[${chatId}]`],
    ['type', type],
  ]);
  return {
    url: serviceUrl(bases, `api/delete-chats?${query}`),
    method: 'POST',
    headers: [JSON_TYPE, bearer(token)],
    body: { kind: 'none' },
  };
}

export type DeleteChatAnswer =
  { kind: 'deleted' } | { kind: 'refused'; message: string | undefined } | StatusFailure;

/** On 200, "success" equal to true deletes; otherwise "message" (text, may be absent) explains. */
export function readDeleteChatAnswer(answer: Answer): DeleteChatAnswer {
  if (answer.status !== 200) return statusFailure(answer);
  const body = parseObjectAnswer(answer);
  if (member(body, 'success') === true) return { kind: 'deleted' };
  return { kind: 'refused', message: textOrAbsent(member(body, 'message'), '"message"') };
}
