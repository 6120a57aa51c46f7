import {
  intOrAbsent,
  member,
  parseJson,
  requireArray,
  requireInt,
  requireObject,
  requireText,
  scalarTextForm,
  textForm,
  textOrAbsent,
  type JsonValue,
} from './json';

describe('textForm', () => {
  it.each<[JsonValue | undefined, string]>([
    [5, '5'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    ['0300 123', '0300 123'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
    [{ a: null, b: [true, null] }, '{"a":null,"b":[true,null]}'],
  ])('gives %j as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // Writing these once overflowed the stack.
  it.each([
    ['lists', '['.repeat(5000) + ']'.repeat(5000), `${'['.repeat(64)}"…"${']'.repeat(64)}`],
    [
      'objects',
      '{"a":'.repeat(5000) + '0' + '}'.repeat(5000),
      `${'{"a":'.repeat(64)}"…"${'}'.repeat(64)}`,
    ],
  ])('writes %s nested 5000 deep down to 64 levels', (_case, json, text) => {
    expect(textForm(JSON.parse(json) as JsonValue)).toBe(text);
  });

  it('takes only scalars in its strict form', () => {
    expect(scalarTextForm(17, 'x')).toBe('17');
    expect(scalarTextForm(undefined, 'x')).toBe('null');
    expect(scalarTextForm(null, 'x')).toBe('null');
    expect(() => scalarTextForm({}, '"user_id"')).toThrow('"user_id" must be a scalar');
    expect(() => scalarTextForm([], 'x')).toThrow('must be a scalar');
  });
});

describe('typed readers', () => {
  const reject = Symbol('reject');
  type Outcome = typeof reject | JsonValue | undefined;
  it.each<[string, (value: JsonValue | undefined) => unknown, JsonValue | undefined, Outcome]>([
    ['requireText', (v) => requireText(v, 'x'), 'a', 'a'],
    ['requireText', (v) => requireText(v, 'x'), 5, reject],
    ['requireText', (v) => requireText(v, 'x'), null, reject],
    ['textOrAbsent', (v) => textOrAbsent(v, 'x'), null, undefined],
    ['textOrAbsent', (v) => textOrAbsent(v, 'x'), undefined, undefined],
    ['textOrAbsent', (v) => textOrAbsent(v, 'x'), true, reject],
    ['requireInt', (v) => requireInt(v, 'x'), 500, 500],
    ['requireInt', (v) => requireInt(v, 'x'), '500', reject],
    ['requireInt', (v) => requireInt(v, 'x'), 1.5, reject],
    ['intOrAbsent', (v) => intOrAbsent(v, 'x'), null, undefined],
    ['intOrAbsent', (v) => intOrAbsent(v, 'x'), '1', reject],
    ['requireArray', (v) => requireArray(v, 'x'), [], []],
    ['requireArray', (v) => requireArray(v, 'x'), {}, reject],
    ['requireObject', (v) => requireObject(v, 'x'), {}, {}],
    ['requireObject', (v) => requireObject(v, 'x'), [], reject],
    ['requireObject', (v) => requireObject(v, 'x'), null, reject],
  ])('%s of %j', (_name, read, value, outcome) => {
    if (outcome === reject) expect(() => read(value)).toThrow(/^x must be/);
    else expect(read(value)).toEqual(outcome);
  });

  // The texts reach the log lines of a failed request.
  type Reader = (value: JsonValue | undefined, what: string) => unknown;
  it.each<[string, JsonValue | undefined, Reader]>([
    ['"id" must be text, not absent', undefined, requireText],
    ['"id" must be text, not null', null, requireText],
    ['"id" must be text, not an array', [1], requireText],
    ['"id" must be text, not an object', { id: 1 }, requireText],
    ['"id" must be text, not an integer', 1, requireText],
    ['"id" must be an integer, not a fraction', -0.5, requireInt],
    ['"id" must be an integer, not text', '1', requireInt],
    ['"id" must be an array, not a boolean', false, requireArray],
    ['"id" must be an object, not an array', [], requireObject],
  ])('fails with: %s', (text, value, read) => {
    expect(() => read(value, '"id"')).toThrow(new Error(text));
  });
});

describe('parseJson and member', () => {
  it('fails clearly without quoting the answer', () => {
    expect(() => parseJson('<html>token=abc</html>')).toThrow(
      'The answer is not JSON (it begins with "<")',
    );
    expect(() => parseJson(' \n <html>')).toThrow('The answer is not JSON (it begins with "<")');
    expect(() => parseJson('  ')).toThrow('The answer is empty, not JSON');
  });

  it('looks up own members only, case-sensitively', () => {
    const object = requireObject(parseJson('{"Username":"a","data":null}'), 'x');
    expect(member(object, 'Username')).toBe('a');
    expect(member(object, 'username')).toBeUndefined();
    expect(member(object, 'data')).toBeNull();
    expect(member(object, 'constructor')).toBeUndefined();
  });
});
