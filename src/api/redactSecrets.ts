import type { JsonValue } from './json';

export const REDACTED = '[redacted]';

const SECRET_NAME = /token|password|passwd|secret/i;

/** The text with every occurrence of each secret masked, as sent or as JSON escapes it. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  let masked = text;
  for (const secret of secrets) {
    if (secret === '') continue;
    for (const form of new Set([secret, JSON.stringify(secret).slice(1, -1)])) {
      masked = masked.split(form).join(REDACTED);
    }
  }
  return masked;
}

/**
 * A copy of an answer value that is safe for a log line: members named like a token or a
 * password lose their values, and every occurrence of one of `secrets` inside a text is masked
 * (a service may echo what it was sent, under another name or inside a sentence).
 */
export function redactSecrets(value: JsonValue, secrets: readonly string[] = []): JsonValue {
  if (typeof value === 'string') return maskSecrets(value, secrets);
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
  return maskSecrets(text, secrets) === text && safe === JSON.stringify(parsed) ? text : safe;
}
