/*
 * Pins down how the profile is read from JSON and written back. Reading takes six known top-level
 * members, turns missing and null ones into absent fields and fails on anything else that is not
 * text. Writing gives the six members back in a fixed order, with null for an absent field.
 */
import { ZelkorModel } from './ZelkorModel';

describe('ZelkorModel', () => {
  // The nested "Username" under "data" must not be picked up, because only top-level members are
  // read.
  it('reads every member, ignoring others', () => {
    const model = ZelkorModel.fromJson({
      Username: 'ali',
      ZKusername: 'zk-ali',
      ZKpassword: 'zk-pass',
      Type: 'player',
      URL: 'https://exchange.test/',
      status: 'active',
      data: { Username: 'not this one' },
    });
    expect(model).toEqual(
      new ZelkorModel({
        username: 'ali',
        exchangeUsername: 'zk-ali',
        exchangePassword: 'zk-pass',
        type: 'player',
        url: 'https://exchange.test/',
        status: 'active',
      }),
    );
  });

  it('gives absent fields for missing and null members, and writes them back as null in order', () => {
    // Covers both ways to be absent: "URL" is null and "ZKpassword" is missing, and both end up
    // undefined.
    const model = ZelkorModel.fromJson({ Username: 'ali', URL: null });
    expect(model.url).toBeUndefined();
    expect(model.exchangePassword).toBeUndefined();
    const json = model.toJson();
    // toEqual ignores the order of an object's keys, so the order is checked on the key list.
    expect(Object.keys(json)).toEqual([
      'Username',
      'ZKusername',
      'ZKpassword',
      'Type',
      'URL',
      'status',
    ]);
    // The nulls matter: JSON.stringify drops undefined members, while null keeps all six in the
    // text.
    expect(json).toEqual({
      Username: 'ali',
      ZKusername: null,
      ZKpassword: null,
      Type: null,
      URL: null,
      status: null,
    });
  });

  // Empty text is a value, not an absence, so it must not turn into undefined.
  it('keeps empty text as text', () => {
    expect(ZelkorModel.fromJson({ ZKpassword: '' }).exchangePassword).toBe('');
  });

  // The message names the member and the kind of value found, which is enough to trace a bad
  // answer.
  it.each([
    ['a number', { ZKusername: 17 }, /"ZKusername" must be text, not an integer/],
    ['a boolean', { status: true }, /"status" must be text, not a boolean/],
    ['an object', { URL: { href: 'x' } }, /"URL" must be text, not an object/],
    ['an array', { Type: ['a'] }, /"Type" must be text, not an array/],
  ])('fails on %s', (_case, map, error) => {
    expect(() => ZelkorModel.fromJson(map)).toThrow(error);
  });

  it('never quotes a wrong-typed password in its error', () => {
    // Requires both that it throws and that the message lacks the digits, so a credential sent as
    // a number does not end up in an error text.
    expect(() => ZelkorModel.fromJson({ ZKpassword: 123456 })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('123456') }),
    );
  });
});
