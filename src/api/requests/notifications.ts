import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import { member, type JsonValue } from '../json';

import { serviceUrl } from './address';
import { parseObjectAnswer, statusFailure, type StatusFailure } from './answers';
import { ACCEPT_JSON, JSON_TYPE, bearer } from './headers';

/** The user id goes into the query percent-encoded for safety; numeric ids are unchanged by it. */
export function buildNotificationsRequest(
  bases: ServiceBases,
  userId: string,
  token: string,
): BuiltRequest {
  return {
    url: serviceUrl(bases, `api/getNotifications?user_id=${encodeURIComponent(userId)}`),
    method: 'POST',
    headers: [bearer(token), ACCEPT_JSON, JSON_TYPE],
    body: { kind: 'none' },
  };
}

/** On 200 the answer must be an object; `data` is its raw "data" member, each path reads it. */
export function readNotificationsAnswer(
  answer: Answer,
): { kind: 'ok'; data: JsonValue | undefined } | StatusFailure {
  if (answer.status !== 200) return statusFailure(answer);
  return { kind: 'ok', data: member(parseObjectAnswer(answer), 'data') };
}
