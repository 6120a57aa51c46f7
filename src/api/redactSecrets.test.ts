import type { JsonValue } from './json';
import { loggableAnswerText, loggableText, maskSecrets, redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  it.each([
    ['a token member', { token: 'abc', id: 1 }, { token: '[redacted]', id: 1 }],
    [
      'members named like secrets, in any case and depth',
      [{ user: { ZKpassword: 'x', Access_Token: null, client_secret: 3 } }],
      [
        {
          user: {
            ZKpassword: '[redacted]',
            Access_Token: '[redacted]',
            client_secret: '[redacted]',
          },
        },
      ],
    ],
    [
      'a text equal to a given secret',
      { echo: 'hunter22', other: 'hunter' },
      { echo: '[redacted]', other: 'hunter' },
    ],
    ['a scalar answer', 'hunter22', '[redacted]'],
    [
      'a secret member in a list beside an item left as it was',
      ['kept', { token: 'abc' }],
      ['kept', { token: '[redacted]' }],
    ],
    ['a given secret in a list beside an item left as it was', [1, 'hunter22'], [1, '[redacted]']],
    [
      'a secret beside nulls, which stay null',
      { note: null, list: [null], token: 'abc' },
      { note: null, list: [null], token: '[redacted]' },
    ],
    ['an answer without secrets', { status: 200, message: 'ok' }, { status: 200, message: 'ok' }],
  ] satisfies [string, JsonValue, JsonValue][])('blanks out %s', (_case, value, safe) => {
    expect(redactSecrets(value, ['hunter22', ''])).toEqual(safe);
  });

  it.each([null, [null], { note: null }] satisfies JsonValue[])(
    'gives back %j itself, nothing in it being secret',
    (value) => {
      expect(redactSecrets(value, ['hunter22'])).toBe(value);
    },
  );

  it('leaves empty texts alone even when an empty secret is given', () => {
    expect(redactSecrets({ name: '' }, [''])).toEqual({ name: '' });
  });

  it.each([
    ['arrays', '['.repeat(5000) + ']'.repeat(5000)],
    ['objects', '{"a":'.repeat(5000) + 'null' + '}'.repeat(5000)],
  ])('drops what lies very deep in nested %s instead of overflowing the stack', (_case, text) => {
    const safe = JSON.stringify(redactSecrets(JSON.parse(text) as JsonValue, []));
    expect(safe).toMatch(/^[[{"a:]+"\[redacted\]"[\]}]+$/);
  });

  it('keeps the plain values of the deepest level it walks, dropping only the list below them', () => {
    const text = '[1,true,'.repeat(5000) + '[]' + ']'.repeat(5000);
    const safe = JSON.stringify(redactSecrets(JSON.parse(text) as JsonValue, []));
    expect(safe).toMatch(/^(\[1,true,)+"\[redacted\]"\]+$/);
  });
});

describe('loggableAnswerText', () => {
  it('keeps the text as received when it holds no secret', () => {
    expect(loggableAnswerText('{ "message" : "ok" }', { message: 'ok' }, ['hunter22'])).toBe(
      '{ "message" : "ok" }',
    );
  });

  it.each([
    [
      'a secret member',
      '{"reset_token":"r1"}',
      { reset_token: 'r1' },
      '{"reset_token":"[redacted]"}',
    ],
    [
      'a secret member in a list beside an item left as it was',
      '[1,{"token":"r1"}]',
      [1, { token: 'r1' }],
      '[1,{"token":"[redacted]"}]',
    ],
    [
      'a given secret hidden by a repeated member',
      '{"a":"hunter22","a":"x"}',
      { a: 'x' },
      '{"a":"x"}',
    ],
  ] satisfies [string, string, JsonValue, string][])(
    'gives the safe copy for %s',
    (_case, text, parsed, logged) => {
      expect(loggableAnswerText(text, parsed, ['hunter22'])).toBe(logged);
    },
  );
});

describe('loggableText', () => {
  it.each([
    ['text that is not JSON, its secrets masked', 'Bad token hunter22', 'Bad token [redacted]'],
    ['JSON with a secret member, as its safe copy', '{ "token" : "r1" }', '{"token":"[redacted]"}'],
    ['JSON with nothing secret, as received', '{ "ok" : 1 }', '{ "ok" : 1 }'],
  ])('gives %s', (_case, text, logged) => {
    expect(loggableText(text, ['hunter22'])).toBe(logged);
  });
});

describe('maskSecrets', () => {
  it.each([
    [
      'inside longer text',
      '{"message":"set to pa55word!"}',
      ['pa55word!'],
      '{"message":"set to [redacted]"}',
    ],
    ['every occurrence', 'tok tok', ['tok'], '[redacted] [redacted]'],
    ['in its JSON-escaped form', '{"echo":"a\\"b\\\\c"}', ['a"b\\c'], '{"echo":"[redacted]"}'],
    ['never for an empty secret', 'abc', [''], 'abc'],
  ])('masks a secret %s', (_case, text, secrets, masked) => {
    expect(maskSecrets(text, secrets)).toBe(masked);
  });
});
