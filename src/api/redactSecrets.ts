import type { JsonValue } from './json';

export const REDACTED = '[redacted]';

const SECRET_NAME = /token|password|passwd|secret/i;

/**
 * A copy of an answer value that is safe for a log line: members named like a token or a
 * password lose their values, and so does any text equal to one of `secrets` (a service may echo
 * what it was sent under another name).
 */
export function redactSecrets(value: JsonValue, secrets: readonly string[] = []): JsonValue {
  if (typeof value === 'string') return secrets.includes(value) && value !== '' ? REDACTED : value;
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, secrets));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, item]) => [
      name,
      SECRET_NAME.test(name) ? REDACTED : redactSecrets(item, secrets),
    ]),
  );
}

/** The answer text as received when it holds no secret, otherwise the JSON of its safe copy. */
export function loggableAnswerText(
  text: string,
  parsed: JsonValue,
  secrets: readonly string[] = [],
): string {
  const safe = JSON.stringify(redactSecrets(parsed, secrets));
  const echoes = secrets.some((secret) => secret !== '' && text.includes(secret));
  return !echoes && safe === JSON.stringify(parsed) ? text : safe;
}
