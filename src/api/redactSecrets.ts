import { parseJson, type JsonValue } from './json';

const REDACTED = '[redacted]';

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

// Far deeper than any answer of the service; walking an answer nested thousands of levels deep
// would overflow the stack, so what lies below is dropped from the log line.
const MAX_DEPTH = 64;

/**
 * A copy of an answer value that is safe for a log line: members named like a token or a
 * password lose their values, and every occurrence of one of `secrets` inside a text is masked
 * (a service may echo what it was sent, under another name or inside a sentence).
 */
export function redactSecrets(value: JsonValue, secrets: readonly string[]): JsonValue {
  return redactWithin(value, secrets, MAX_DEPTH);
}

/** Gives back the value itself where nothing needed masking, so a caller can tell by identity. */
function redactWithin(value: JsonValue, secrets: readonly string[], depth: number): JsonValue {
  if (typeof value === 'string') return maskSecrets(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (depth === 0) return REDACTED;
  if (Array.isArray(value)) {
    const items = value.map((item) => redactWithin(item, secrets, depth - 1));
    return items.every((item, index) => item === value[index]) ? value : items;
  }
  const entries = Object.entries(value).map(([name, item]): [string, JsonValue] => [
    name,
    SECRET_NAME.test(name) ? REDACTED : redactWithin(item, secrets, depth - 1),
  ]);
  return entries.every(([name, item]) => item === value[name])
    ? value
    : Object.fromEntries(entries);
}

/**
 * The answer text as received when it holds no secret, otherwise the JSON of its safe copy. The
 * answer itself is never turned back into JSON: one nested thousands of levels deep would overflow
 * the stack.
 */
export function loggableAnswerText(
  text: string,
  parsed: JsonValue,
  secrets: readonly string[],
): string {
  const safe = redactSecrets(parsed, secrets);
  return maskSecrets(text, secrets) === text && safe === parsed ? text : JSON.stringify(safe);
}

/** Like `loggableAnswerText`, for an answer that may not be JSON: then only the secrets are masked. */
export function loggableText(text: string, secrets: readonly string[]): string {
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return maskSecrets(text, secrets);
  }
  return loggableAnswerText(text, parsed, secrets);
}
