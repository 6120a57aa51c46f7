import { withBrowserTextDecoder } from '../testing/browserTextDecoder';

import { decodeAnswer } from './answerText';

// A browser's decoder takes every Latin-1 label for windows-1252: these rules must not lean on it.
withBrowserTextDecoder();

const HIGH_BYTES = Uint8Array.of(0x80, 0x9f, 0xe9);
const AS_LATIN1 = '\u0080\u009fé';
const AS_WINDOWS_1252 = '€Ÿé';

const TEXT = '{"name":"zé €"}';
const UTF8 = new TextEncoder().encode(TEXT);
const UTF8_AS_LATIN1 = Buffer.from(UTF8).toString('latin1');

it("runs against a browser's decoder, whose Latin-1 is windows-1252", () => {
  expect(new TextDecoder('latin1').decode(HIGH_BYTES)).toBe(AS_WINDOWS_1252);
});

describe('a declared Latin-1 charset', () => {
  const labels = [
    'iso-8859-1',
    'iso8859-1',
    'iso_8859-1',
    'latin1',
    'latin-1',
    'l1',
    'iso-ir-100',
    'csisolatin1',
    'ibm819',
    'cp819',
    'us-ascii',
    'ascii',
  ];
  it.each(labels.flatMap((label) => [label, label.toUpperCase()]))(
    'decodes "%s" byte by byte, 0x80 as U+0080',
    (label) => {
      expect(decodeAnswer(HIGH_BYTES, `application/json; charset=${label}`)).toBe(AS_LATIN1);
    },
  );
});

describe('the content type', () => {
  it.each([
    ['a parameter other than charset is no charset', 'application/json; version=2', UTF8, TEXT],
    ['a parameter without "=" is no charset', 'application/json; charsets', UTF8, TEXT],
    ['an empty charset leaves JSON as UTF-8', 'application/json; charset=', UTF8, TEXT],
    [
      'an empty charset leaves other types as Latin-1',
      'text/plain; charset=',
      UTF8,
      UTF8_AS_LATIN1,
    ],
    ['a quoted charset before a padded ";"', 'text/plain; charset="utf-8" ;', UTF8, TEXT],
    ['a charset quoted at its start only', 'text/plain; charset="utf"-8', UTF8, UTF8_AS_LATIN1],
    ['a charset quoted at its end only', 'text/plain; charset=utf-"8"', UTF8, UTF8_AS_LATIN1],
    ['UTF-8 by its other label', 'text/plain; charset=utf8', UTF8, TEXT],
    ['a padded charset and name', 'text/plain;  charset = UTF-8 ', UTF8, TEXT],
    ['the parameter name in any case', 'text/plain; CharSet=utf-8', UTF8, TEXT],
    ['the type in any case', 'Application/JSON', UTF8, TEXT],
    ['a padded type', ' application/json ; q=1', UTF8, TEXT],
    ['a type that only begins like JSON', 'application/json5', UTF8, UTF8_AS_LATIN1],
    ['windows-1252 named as such', 'text/plain; charset=windows-1252', HIGH_BYTES, AS_WINDOWS_1252],
    [
      'a charset no decoder knows, read as Latin-1',
      'application/json; charset=x-unknown',
      HIGH_BYTES,
      AS_LATIN1,
    ],
  ])('%s', (_case, contentType, bytes, text) => {
    expect(decodeAnswer(bytes, contentType)).toBe(text);
  });

  it('reads a named charset as Latin-1 where the runtime has no decoder', () => {
    const decoder = globalThis.TextDecoder;
    Reflect.deleteProperty(globalThis, 'TextDecoder');
    try {
      expect(decodeAnswer(HIGH_BYTES, 'text/plain; charset=windows-1252')).toBe(AS_LATIN1);
    } finally {
      globalThis.TextDecoder = decoder;
    }
  });
});
