/** Pieces of the service's JSON schemas: what a request must hold, and what each answer is. */

export const TEXT = { type: 'string' } as const;
export const INTEGER = { type: 'integer' } as const;
export const TEXT_OR_NULL = { type: ['string', 'null'] } as const;

/** A text field as the routes take it: present, not blank, at most `maxLength` characters. */
export function textField(maxLength = 255) {
  return { type: 'string', pattern: '\\S', maxLength } as const;
}

/**
 * An object with each of these keys, served in this order: the serializer writes only the keys
 * named here, and puts required ones first, so every one is required.
 */
export function record<const P extends Record<string, object>>(properties: P) {
  const required = Object.keys(properties) as (keyof P & string)[];
  return { type: 'object', properties, required } as const;
}

/** One of several answer forms; the first that fits is written, so the fullest comes first. */
export function anyOf<const S extends readonly object[]>(...forms: S) {
  return { anyOf: forms } as const;
}

export function listOf<const S extends object>(items: S) {
  return { type: 'array', items } as const;
}

/** A refusal, and every failure the error handler words. */
export const MESSAGE = record({ message: TEXT });

/** What any route may answer besides its own answers: a refusal or a failure with a "message". */
export const FAILURES = { '4xx': MESSAGE, '5xx': MESSAGE } as const;

/** The success answer of the requests that change something: `{ status: 200, message }`. */
export const STATUS_MESSAGE = record({ status: INTEGER, message: TEXT });

/** A list the app reads from "data", beside the answer's own status. */
export function statusData<const S extends object>(items: S) {
  return record({ status: INTEGER, data: listOf(items) });
}
