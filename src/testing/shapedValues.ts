/** The shape of a JSON answer, and the values generated from one: right, or with members swapped. */
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../api/json';

/** The JSON type an answer member should have, with a few values that steer the code's branches. */
export type Shape =
  | { kind: 'text'; samples: readonly string[] }
  | { kind: 'int'; samples: readonly number[] }
  | { kind: 'bool' }
  | { kind: 'scalar'; samples: readonly JsonValue[] }
  | { kind: 'object'; members: Readonly<Record<string, Shape>> }
  | { kind: 'array'; of: Shape }
  | { kind: 'either'; shapes: readonly Shape[] };

/**
 * Called without samples, a builder leaves the choice to the arbitrary for its kind.
 */
export const text = (...samples: string[]): Shape => ({ kind: 'text', samples });
export const int = (...samples: number[]): Shape => ({ kind: 'int', samples });
export const bool: Shape = { kind: 'bool' };
export const scalar = (...samples: JsonValue[]): Shape => ({ kind: 'scalar', samples });
export const object = (members: Record<string, Shape>): Shape => ({ kind: 'object', members });
export const array = (of: Shape): Shape => ({ kind: 'array', of });
export const either = (...shapes: Shape[]): Shape => ({ kind: 'either', shapes });

// Names that trip code which builds or looks up objects carelessly.
const ODD_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'length', ''];

export const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
/**
 * NaN and the infinities are excluded because JSON has no way to write them.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

/**
 * Null and arrays are tested before the object case, since `typeof` reports "object" for both. A
 * number without a fraction counts as 'int' however it was generated: 3 is 'int', 2.5 is 'number'.
 */
function typeOf(
  value: JsonValue,
): 'text' | 'int' | 'number' | 'bool' | 'null' | 'array' | 'object' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  return Number.isInteger(value) ? 'int' : 'number';
}

/** Values of every JSON type; the caller filters out the right one. */
const everyType: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.integer(),
  finite,
  fc.boolean(),
  anyText,
  fc.stringMatching(/^-?\d{1,4}$/),
  fc.constant<JsonValue>([]),
  fc.array(fc.oneof(fc.integer(), fc.string()), { minLength: 1, maxLength: 2 }),
  fc.constant<JsonValue>({}),
  fc.dictionary(fc.string(), fc.oneof(fc.integer(), fc.string()), { minKeys: 1, maxKeys: 2 }),
);

/**
 * Tells whether a value has the JSON type the shape asks for. It looks at the outermost type only,
 * never at members, elements or samples, so `{}` is right for any object shape.
 */
function isRightFor(shape: Shape, value: JsonValue): boolean {
  const type = typeOf(value);
  switch (shape.kind) {
    case 'text':
      return type === 'text';
    case 'int':
      return type === 'int';
    case 'bool':
      return type === 'bool';
    case 'scalar':
      return type !== 'array' && type !== 'object';
    case 'object':
      return type === 'object';
    case 'array':
      return type === 'array';
    case 'either':
      // One accepting alternative is enough. For `loginShape` (object, text or scalar) that leaves
      // arrays as the only wrong type.
      return shape.shapes.some((each) => isRightFor(each, value));
  }
}

function withSamples<T extends JsonValue>(
  samples: readonly T[],
  others: fc.Arbitrary<JsonValue>,
): fc.Arbitrary<JsonValue> {
  // `constantFrom` throws when given no values, so an empty sample list has to bypass it.
  // Otherwise the weights 3 and 1 give a sample in about three draws of four.
  return samples.length === 0
    ? others
    : fc.oneof(
        { arbitrary: fc.constantFrom(...samples), weight: 3 },
        { arbitrary: others, weight: 1 },
      );
}

type Mode = 'right' | 'swapped';

/** A value of the shape; in `swapped` mode any member may hold another type, null, or be gone. */
export function shaped(shape: Shape, mode: Mode = 'right'): fc.Arbitrary<JsonValue> {
  // The mode is passed down, so even the branch that keeps this value's type can hold swapped
  // members further in.
  const right = rightValue(shape, mode);
  if (mode === 'right') return right;
  // Of 43 parts, 40 keep the type, 2 take another and 1 is null, so most of a large answer stays
  // readable and the code gets past its first check. The filter redraws until a value is wrong for
  // the shape; an `either` that accepted every type would keep it searching forever.
  return fc.oneof(
    { arbitrary: right, weight: 40 },
    { arbitrary: everyType.filter((value) => !isRightFor(shape, value)), weight: 2 },
    { arbitrary: fc.constant(null), weight: 1 },
  );
}

/**
 * Leaves ignore the mode, because `shaped` does the swapping around them. Arrays, alternatives and
 * object members go back through `shaped`, which carries swapping to every depth.
 */
function rightValue(shape: Shape, mode: Mode): fc.Arbitrary<JsonValue> {
  switch (shape.kind) {
    case 'text':
      return withSamples(shape.samples, anyText);
    case 'int':
      return withSamples(shape.samples, fc.integer());
    case 'bool':
      return fc.boolean();
    case 'scalar':
      return withSamples(shape.samples, fc.oneof(fc.integer(), finite, fc.boolean(), anyText));
    case 'array':
      // Empty lists are included, and elements are drawn independently, so equal ones can occur.
      return fc.array(shaped(shape.of, mode), { maxLength: 7 });
    case 'either':
      return fc.oneof(...shape.shapes.map((each) => shaped(each, mode)));
    case 'object':
      return objectValue(shape.members, mode);
  }
}

function objectValue(members: Readonly<Record<string, Shape>>, mode: Mode) {
  // `undefined` marks a member to leave out. This happens in 'right' mode as well: absence is not
  // a swap.
  const entries = Object.entries(members).map(([key, member]) =>
    fc.option(
      shaped(member, mode).map((value): [string, JsonValue] => [key, value]),
      { nil: undefined, freq: 6 },
    ),
  );
  const extra = fc.array(
    fc.tuple(fc.oneof(fc.constantFrom(...ODD_KEYS), fc.string()), fc.jsonValue({ maxDepth: 1 })),
    { maxLength: 2 },
  );
  return fc.tuple(fc.tuple(...entries), extra).map(([own, more]) => {
    const result: JsonObject = {};
    // Declared members come last, so they win over an extra of the same name: an extra `message`
    // of 5 followed by the declared "hello" leaves "hello".
    for (const [key, value] of [...more, ...own.filter((entry) => entry !== undefined)]) {
      // Assigning to `__proto__` would reach the prototype setter and create no member. Defining
      // the property makes it an own, enumerable one, as `JSON.parse` does, and `configurable`
      // lets a later entry with the same key replace it.
      Object.defineProperty(result, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return result;
  });
}
