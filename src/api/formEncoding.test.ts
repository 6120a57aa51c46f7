import { encodeFormFields, formEncode } from './formEncoding';

describe('form encoding', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['[42]', '%5B42%5D'],
    ['a+b&c=d/e?', 'a%2Bb%26c%3Dd%2Fe%3F'],
    ["!'()*", '%21%27%28%29%2A'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('joins fields in order', () => {
    expect(
      encodeFormFields([
        ['chat_id', '[42]'],
        ['type', 'user'],
      ]),
    ).toBe('chat_id=%5B42%5D&type=user');
  });
});
