import type { JsonObject } from '../../api/json';

import { Data, Faq } from './Faq';

describe('Faq.fromJson', () => {
  it.each<[JsonObject, object[] | undefined]>([
    [{}, undefined],
    [{ data: null }, undefined],
    [{ data: [] }, []],
    [
      { data: [{ subject: 'Q', type: 'text', description: 'A' }, { subject: null }] },
      [
        { subject: 'Q', type: 'text', description: 'A' },
        { subject: undefined, type: undefined, description: undefined },
      ],
    ],
  ])('reads %j', (object, data) => {
    expect(Faq.fromJson(object).data).toEqual(data);
  });

  it.each([
    [{ data: [{ subject: 1 }] }, '"subject" must be text'],
    [{ data: [{ description: { url: 'x' } }] }, '"description" must be text'],
    [{ data: [{ type: false }] }, '"type" must be text'],
    [{ data: ['entry'] }, 'FAQ entry 0 must be an object'],
    [{ data: {} }, '"data" must be an array'],
  ] satisfies [JsonObject, string][])('fails as a whole on %j', (object, error) => {
    expect(() => Faq.fromJson(object)).toThrow(error);
  });
});

describe('Data.isLink', () => {
  it.each([
    ['https://example.com', true],
    ['http://example.com', true],
    ['http', true],
    ['HTTP://example.com', false],
    [' http://example.com', false],
    ['htt', false],
    [undefined, false],
  ])('%j is a link: %s', (description, link) => {
    expect(new Data({ subject: 'Q', type: undefined, description }).isLink).toBe(link);
  });
});
