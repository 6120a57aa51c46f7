import type { Answer } from '../http.types';
import { parseJson, requireObject, type JsonObject } from '../json';

/** A status-first answer whose status was not the success status. */
export interface StatusFailure {
  kind: 'status';
  status: number;
}

export function statusFailure(answer: Answer): StatusFailure {
  return { kind: 'status', status: answer.status };
}

/** The answer parsed as JSON; it must be an object. */
export function parseObjectAnswer(answer: Answer): JsonObject {
  return requireObject(parseJson(answer.text), 'The answer');
}
