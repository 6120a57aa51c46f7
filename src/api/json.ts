/** JSON values as the service sends them, and small readers that fail loudly on a wrong type. */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The answer text is not JSON. */
export class JsonParseError extends Error {}

/** A value does not have the JSON type its reader needs. */
export class JsonTypeError extends Error {}

/**
 * Parses an answer text. The error never quotes the text itself: an answer may hold a token.
 */
export function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    const first = text.trimStart().charAt(0);
    throw new JsonParseError(
      first === ''
        ? 'The answer is empty, not JSON'
        : `The answer is not JSON (it begins with "${first}")`,
    );
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member of the object; inherited names such as "constructor" are not members. */
export function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** Whether the object has the key at all, whatever its value (null included). */
export function hasMember(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/**
 * The text form of a value: absent or null gives "null", a string is itself, other scalars are
 * converted (5 gives "5", true gives "true"). Arrays and objects give their JSON text, so that the
 * form stays readable and never fails.
 */
export function textForm(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  // A number's or a boolean's JSON text is its usual text form.
  return JSON.stringify(cutBelow(value ?? null, TEXT_FORM_DEPTH));
}

// JSON.stringify of a value nested thousands of levels deep overflows the stack; an answer that
// deep is written only down to this depth.
const TEXT_FORM_DEPTH = 64;

function cutBelow(value: JsonValue, depth: number): JsonValue {
  if (typeof value !== 'object' || value === null) return value;
  if (depth === 0) return '…';
  if (Array.isArray(value)) return value.map((item) => cutBelow(item, depth - 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, cutBelow(item, depth - 1)]),
  );
}

/** The text form of a scalar; an array or an object is a type failure. */
export function scalarTextForm(value: JsonValue | undefined, what: string): string {
  if (typeof value === 'object' && value !== null) {
    throw new JsonTypeError(`${what} must be a scalar, not ${kindOf(value)}`);
  }
  return textForm(value);
}

export function requireText(value: JsonValue | undefined, what: string): string {
  if (typeof value !== 'string') throw wrongType(what, 'text', value);
  return value;
}

/** Text, or undefined when absent or null. */
export function textOrAbsent(value: JsonValue | undefined, what: string): string | undefined {
  return value === undefined || value === null ? undefined : requireText(value, what);
}

export function isInt(value: JsonValue | undefined): value is number {
  return Number.isInteger(value);
}

export function requireInt(value: JsonValue | undefined, what: string): number {
  if (!isInt(value)) throw wrongType(what, 'an integer', value);
  return value;
}

/** An integer, or undefined when absent or null. */
export function intOrAbsent(value: JsonValue | undefined, what: string): number | undefined {
  return value === undefined || value === null ? undefined : requireInt(value, what);
}

export function requireArray(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw wrongType(what, 'an array', value);
  return value;
}

export function requireObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

function wrongType(what: string, wanted: string, value: JsonValue | undefined): JsonTypeError {
  return new JsonTypeError(`${what} must be ${wanted}, not ${kindOf(value)}`);
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'string') return 'text';
  return 'a boolean';
}
