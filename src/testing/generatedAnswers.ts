/** Answers generated from a shape: right, swapped, not JSON, through any content type; or none. */
import * as fc from 'fast-check';

import { decodeAnswer } from '../api/answerText';
import type { Answer } from '../api/http.types';
import type { JsonObject, JsonValue } from '../api/json';

import { anyText, shaped, type Shape } from './shapedValues';

const HTML_PAGES = [
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body></body></html>',
  '<html><body><h1>Login</h1></body></html>',
  '<?xml version="1.0"?><error>down</error>',
];

/** Answer texts that are not JSON, or barely so. */
function notJson(shape: Shape): fc.Arbitrary<string> {
  const json = shaped(shape).map((value) => JSON.stringify(value));
  return fc.oneof(
    fc.constantFrom(
      '',
      ' ',
      '\r\n\t',
      'undefined',
      'NaN',
      'True',
      '{',
      '[1,',
      "{'a':1}",
      'null null',
    ),
    fc.constantFrom(...HTML_PAGES),
    anyText.map((inside) => `<html><body>${inside}</body></html>`),
    anyText,
    fc.tuple(json, fc.nat()).map(([whole, cut]) => whole.slice(0, cut % Math.max(whole.length, 1))),
    json.map((whole) => `\uFEFF${whole}`),
    json.map((whole) => `${whole}<!-- served by cache -->`),
  );
}

const DEPTH = 5000;
const DEEP = [
  '['.repeat(DEPTH) + ']'.repeat(DEPTH),
  '{"a":'.repeat(DEPTH) + '0' + '}'.repeat(DEPTH),
];
// Stands for a deep value inside a generated one until it is written: JSON.stringify cannot.
const DEEP_MARK = '\u0000deep\u0000';

/** Every place in the value that holds a member or an element, as the path of keys to it. */
function placesIn(
  value: JsonValue,
  path: readonly (string | number)[] = [],
): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return [];
  const keys: (string | number)[] = Array.isArray(value)
    ? value.map((_, i) => i)
    : Object.keys(value);
  return keys.flatMap((key) => {
    const child = Array.isArray(value) ? value[key as number] : (value as JsonObject)[key];
    return [[...path, key], ...placesIn(child ?? null, [...path, key])];
  });
}

function withMark(value: JsonValue, path: readonly (string | number)[]): JsonValue {
  const [key, ...rest] = path;
  if (key === undefined) return DEEP_MARK;
  if (Array.isArray(value)) {
    return value.map((item, i) => (i === key ? withMark(item, rest) : item));
  }
  if (typeof value !== 'object' || value === null) return value;
  const copy: JsonObject = {};
  for (const [name, item] of Object.entries(value)) {
    Object.defineProperty(copy, name, {
      value: name === key ? withMark(item, rest) : item,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** JSON nested thousands of levels deep: the whole answer, or one member or element of it. */
function deeplyNested(shape: Shape): fc.Arbitrary<string> {
  return fc
    .tuple(shaped(shape), fc.nat(), fc.constantFrom(...DEEP))
    .map(([value, choice, deep]) => {
      const places = placesIn(value);
      const path = places.length === 0 ? [] : (places[choice % places.length] ?? []);
      return JSON.stringify(withMark(value, path)).replace(JSON.stringify(DEEP_MARK), deep);
    });
}

// Numbers JSON.stringify never writes: beyond the double range, negative zero, integral
// fractions, integers past the exact range.
const ODD_NUMBERS = ['1e400', '-1e400', '-0', '500.0', '9007199254740993', '1E2'];

/** The shape as JSON text, with its numbers written in forms that parse to surprising values. */
function oddNumbers(shape: Shape): fc.Arbitrary<string> {
  return fc
    .tuple(shaped(shape), fc.constantFrom(...ODD_NUMBERS))
    .map(([value, number]) =>
      JSON.stringify(value).replace(/(?<=[:[,])-?\d+(?:\.\d+)?(?:e[+-]?\d+)?(?=[,\]}])/gi, number),
    );
}

/** The body text: the right shape, the shape with swapped members, any JSON, or not JSON at all. */
function bodyText(shape: Shape): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: shaped(shape).map((value) => JSON.stringify(value)), weight: 6 },
    { arbitrary: shaped(shape, 'swapped').map((value) => JSON.stringify(value)), weight: 6 },
    { arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)), weight: 2 },
    { arbitrary: deeplyNested(shape), weight: 1 },
    { arbitrary: oddNumbers(shape), weight: 1 },
    { arbitrary: notJson(shape), weight: 4 },
  );
}

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json;charset="UTF-8"',
  'text/html; charset=UTF-8',
  'text/html',
  'text/plain',
  'application/octet-stream',
  'application/json; charset=iso-8859-1',
  'application/json; charset=utf-16le',
  'application/json; charset=shift_jis',
  'application/json; charset=no-such-charset',
  'application/json; charset=',
  'application/json; charset',
  ';',
  '',
  null,
];

const ENCODERS: readonly ((body: string) => Uint8Array)[] = [
  (body) => new TextEncoder().encode(body),
  (body) => Uint8Array.from(body, (char) => char.charCodeAt(0) & 0xff),
  (body) => {
    const bytes = new Uint8Array(body.length * 2);
    for (let i = 0; i < body.length; i += 1) {
      bytes[2 * i] = body.charCodeAt(i) & 0xff;
      bytes[2 * i + 1] = body.charCodeAt(i) >> 8;
    }
    return bytes;
  },
];

/** The text as the reader gets it: as is, or sent as bytes and decoded by a content type. */
function throughTransport(body: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const contentType = fc.constantFrom(...CONTENT_TYPES);
  return fc.oneof(
    { arbitrary: body, weight: 3 },
    {
      arbitrary: fc
        .tuple(body, fc.constantFrom(...ENCODERS), contentType)
        .map(([text, encode, type]) => decodeAnswer(encode(text), type)),
      weight: 3,
    },
    {
      arbitrary: fc
        .tuple(fc.uint8Array({ maxLength: 48 }), contentType)
        .map(([bytes, type]) => decodeAnswer(bytes, type)),
      weight: 1,
    },
  );
}

/** Mostly the success statuses, since most answers are read only then. */
const anyStatus: fc.Arbitrary<number> = fc.oneof(
  { arbitrary: fc.constant(200), weight: 6 },
  { arbitrary: fc.constant(201), weight: 1 },
  { arbitrary: fc.constantFrom(204, 301, 400, 401, 403, 404, 422, 429, 500, 502, 503), weight: 2 },
  { arbitrary: fc.integer({ min: 0, max: 999 }), weight: 1 },
);

export function answerFor(shape: Shape): fc.Arbitrary<Answer> {
  return fc.record({ status: anyStatus, text: throughTransport(bodyText(shape)) });
}

/** What fetch raises on a phone when there is no answer at all. */
export const NO_ANSWER_TEXT = 'Network request failed';

export type Reply = Answer | Error;

/** An answer, or now and then no answer at all. */
export function replyFor(shape: Shape): fc.Arbitrary<Reply> {
  return fc.oneof(
    { arbitrary: answerFor(shape), weight: 9 },
    { arbitrary: fc.constant(null).map(() => new TypeError(NO_ANSWER_TEXT)), weight: 1 },
  );
}
