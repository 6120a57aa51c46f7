import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { RUNS } from '../testing/fuzzHarness';

import { decodeAnswer } from './answerText';

const LABELS = ['utf-8', 'UTF8', '"utf-8"', 'iso-8859-1', 'latin1', 'us-ascii', 'utf-16le'];
const contentType = fc.oneof(
  fc.constant(null),
  fc.string(),
  fc
    .tuple(
      fc.constantFrom('application/json', 'text/html', 'TEXT/PLAIN', ''),
      fc.oneof(fc.constantFrom(...LABELS), fc.string()),
      fc.constantFrom('', ' ', ';q=1', '; charset=utf-8'),
    )
    .map(([mime, label, tail]) => `${mime}; charset=${label}${tail}`),
);
const bytes = fc.uint8Array({ maxLength: 64 });
const runtimeDecoder = globalThis.TextDecoder;

describe.each([
  ['the runtime decoder', runtimeDecoder],
  ['a full decoder', NodeTextDecoder as typeof TextDecoder],
])('decodeAnswer with %s', (_name, decoder) => {
  beforeEach(() => {
    globalThis.TextDecoder = decoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = runtimeDecoder;
  });

  it('gives a text for any bytes under any content type', () => {
    fc.assert(
      fc.property(bytes, contentType, fc.boolean(), (body, type, asUtf8) => {
        expect(typeof decodeAnswer(body, type, asUtf8 ? 'utf-8' : undefined)).toBe('string');
      }),
      RUNS,
    );
  });

  it('keeps every byte as its own character when no charset is named and the type is not JSON', () => {
    fc.assert(
      fc.property(
        bytes,
        fc.constantFrom(null, '', 'text/html', 'application/json5'),
        (body, type) => {
          const text = decodeAnswer(body, type);
          expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(body));
        },
      ),
      RUNS,
    );
  });

  it('reads UTF-8 JSON back as it was sent', () => {
    // Texts of any code point: with ASCII alone, a UTF-8 answer read as Latin-1 reads back the same.
    const json = fc.jsonValue({ stringUnit: 'binary' }).map((value) => JSON.stringify(value));
    const utf8Type = fc.constantFrom(
      'application/json',
      'Application/JSON',
      'application/json; charset=utf-8',
      'text/plain;charset="UTF-8"',
    );
    fc.assert(
      fc.property(json, utf8Type, (text, type) => {
        expect(decodeAnswer(new TextEncoder().encode(text), type)).toBe(text);
      }),
      RUNS,
    );
  });
});
