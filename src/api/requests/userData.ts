import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import type { JsonObject } from '../json';

import { serviceUrl } from './address';
import { parseObjectAnswer, statusFailure, type StatusFailure } from './answers';
import { JSON_TYPE, bearer } from './headers';

/** Form A, for the profile page: the user id as a form field. */
export function buildUserDataRequest(
  bases: ServiceBases,
  userId: string,
  token: string,
): BuiltRequest {
  return {
    url: serviceUrl(bases, 'api/userapi'),
    method: 'POST',
    headers: [bearer(token)],
    body: { kind: 'form', fields: [['user_id', userId]] },
  };
}

/** Form B, for the home web view: the user id in the query, percent-encoded for safety. */
export function buildUserProfileRequest(
  bases: ServiceBases,
  userId: string,
  token: string,
): BuiltRequest {
  return {
    url: serviceUrl(bases, `api/userapi?user_id=${encodeURIComponent(userId)}`),
    method: 'POST',
    headers: [JSON_TYPE, bearer(token)],
    body: { kind: 'none' },
  };
}

/**
 * Both forms: on 200 the profile object, whose members the caller reads one by one (a wrong type
 * in a later member must leave the earlier ones taken).
 */
export function readUserDataAnswer(
  answer: Answer,
): { kind: 'ok'; profile: JsonObject } | StatusFailure {
  if (answer.status !== 200) return statusFailure(answer);
  return { kind: 'ok', profile: parseObjectAnswer(answer) };
}
