import { JsonTypeError, type JsonObject } from '../api/json';

import { notificationNumber } from './notificationNumber';

const NOW_MS = 1_700_000_000_999;

describe('notificationNumber', () => {
  it.each<[string, JsonObject, number]>([
    ['the item id', { id: 42, description: 'x' }, 42],
    ['the seconds, remainder dropped, without an id', { description: 'x' }, 1_700_000_000],
    ['the seconds for a null id', { id: null }, 1_700_000_000],
  ])('takes %s', (_name, item, expected) => {
    expect(notificationNumber(item, NOW_MS)).toBe(expected);
  });

  it('gives two items without an id in the same second the same number', () => {
    expect(notificationNumber({}, 1_700_000_000_001)).toBe(notificationNumber({}, NOW_MS));
  });

  it.each<[string, JsonObject]>([
    ['text', { id: '7' }],
    ['a fraction', { id: 1.5 }],
    ['a boolean', { id: true }],
  ])('fails for an id that is %s', (_name, item) => {
    expect(() => notificationNumber(item, NOW_MS)).toThrow(JsonTypeError);
  });
});
