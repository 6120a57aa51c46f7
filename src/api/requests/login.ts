import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import { parseJson, type JsonValue } from '../json';

import { serviceUrl } from './address';
import { JSON_TYPE } from './headers';

export function buildLoginRequest(
  bases: ServiceBases,
  username: string,
  password: string,
): BuiltRequest {
  return {
    url: serviceUrl(bases, 'api/login'),
    method: 'POST',
    headers: [JSON_TYPE],
    body: { kind: 'json', value: { username, password } },
    // The service trusts a device that logged in before, so a flood of guesses cannot lock it out.
    sendsCookies: true,
  };
}

export type LoginAnswer = { success: true; data: JsonValue } | { success: false; error: JsonValue };

/** Parsed whatever the status; 200 and 201 carry the login record, any other the failure value. */
export function readLoginAnswer(answer: Answer): LoginAnswer {
  const body = parseJson(answer.text);
  return answer.status === 200 || answer.status === 201
    ? { success: true, data: body }
    : { success: false, error: body };
}
