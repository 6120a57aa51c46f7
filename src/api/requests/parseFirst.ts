import type { Answer } from '../http.types';
import { member, parseJson, requireObject, requireText, type JsonValue } from '../json';

export type ParseFirstAnswer = { kind: 'ok'; body: JsonValue } | { kind: 'refused'; error: string };

/**
 * The answer of the parse-first multipart requests: parsed before the status is looked at, so an
 * unparsable body fails even on success; 200 and 201 succeed; otherwise the error text is read.
 */
export function readParseFirstAnswer(answer: Answer, defaultError: string): ParseFirstAnswer {
  const body = parseJson(answer.text);
  if (answer.status === 200 || answer.status === 201) return { kind: 'ok', body };
  return { kind: 'refused', error: refusalText(body, defaultError) };
}

/** "error" when present and not null, else "message", else the default; it must be text. */
function refusalText(body: JsonValue, defaultError: string): string {
  const object = requireObject(body, 'The answer');
  const chosen = member(object, 'error') ?? member(object, 'message');
  return chosen === undefined || chosen === null ? defaultError : requireText(chosen, 'The error');
}
