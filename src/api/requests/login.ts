import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import {
  member,
  parseJson,
  requireObject,
  requireText,
  scalarTextForm,
  type JsonValue,
} from '../json';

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

/**
 * The login record by its "status" (compared in lower case). An active record's "user_id" is read
 * before its "token", and the app stores each as it is read: a member of a wrong type is `broken`,
 * keeping the user id read before it.
 */
export type LoginRecord =
  | { kind: 'active'; userId: string; token: string }
  | { kind: 'broken'; userId?: string; fault: Error }
  | { kind: 'pending'; status: string }
  | { kind: 'notActive'; status: string };

/** Throws when the record is not an object or its "status" is not text. */
export function readLoginRecord(data: JsonValue | undefined): LoginRecord {
  const record = requireObject(data, 'The login record');
  const status = requireText(member(record, 'status'), '"status"');
  const lower = status.toLowerCase();
  if (lower === 'pending') return { kind: 'pending', status };
  if (lower !== 'active') return { kind: 'notActive', status };
  let userId: string | undefined;
  try {
    userId = scalarTextForm(member(record, 'user_id'), '"user_id"');
    return { kind: 'active', userId, token: requireText(member(record, 'token'), '"token"') };
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    return { kind: 'broken', userId, fault: error };
  }
}

/** The text a refused login shows; none when the service sent null or nothing. Throws on any other non-text value. */
export function readLoginRefusal(error: JsonValue | undefined): string | undefined {
  return error === undefined || error === null
    ? undefined
    : requireText(error, 'The failure value');
}
