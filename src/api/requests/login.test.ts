import { TEST_BASES } from '../../testing/testBases';
import { JsonTypeError, type JsonObject, type JsonValue } from '../json';

import { buildLoginRequest, readLoginRecord, readLoginRefusal } from './login';

describe('the login request', () => {
  it('declares JSON, sends the typed name and password unchanged and the device cookie along', () => {
    expect(buildLoginRequest(TEST_BASES, ' ann ', 'pw ')).toEqual({
      url: 'https://wallet.test/api/login',
      method: 'POST',
      headers: [['Content-Type', 'application/json']],
      body: { kind: 'json', value: { username: ' ann ', password: 'pw ' } },
      sendsCookies: true,
    });
  });
});

describe('the login record', () => {
  it.each<[string, JsonObject, unknown]>([
    ['pending', { status: 'pending' }, { kind: 'pending', status: 'pending' }],
    ['PENDING in capitals', { status: 'PENDING' }, { kind: 'pending', status: 'PENDING' }],
    [
      'Pending with its token',
      { status: 'Pending', token: 't' },
      { kind: 'pending', status: 'Pending' },
    ],
    ['blocked', { status: 'blocked' }, { kind: 'notActive', status: 'blocked' }],
    ['an empty status', { status: '' }, { kind: 'notActive', status: '' }],
    ['active padded with a space', { status: ' active' }, { kind: 'notActive', status: ' active' }],
    [
      'active, user id as a number',
      { status: 'active', user_id: 17, token: 'tok-1' },
      { kind: 'active', userId: '17', token: 'tok-1' },
    ],
    [
      'ACTIVE, user id as text',
      { status: 'ACTIVE', user_id: '17', token: 'tok-1' },
      { kind: 'active', userId: '17', token: 'tok-1' },
    ],
    [
      'active, user id true',
      { status: 'Active', user_id: true, token: 'tok-1' },
      { kind: 'active', userId: 'true', token: 'tok-1' },
    ],
    [
      'active without a user id',
      { status: 'active', token: 'tok-1' },
      { kind: 'active', userId: 'null', token: 'tok-1' },
    ],
  ])('reads %s', (_name, record, read) => {
    expect(readLoginRecord(record)).toEqual(read);
  });

  it.each<[string, JsonObject, string | undefined, string]>([
    ['no token', { status: 'active', user_id: 17 }, '17', '"token" must be text, not absent'],
    [
      'a null token',
      { status: 'active', user_id: '17', token: null },
      '17',
      '"token" must be text, not null',
    ],
    [
      'a numeric token',
      { status: 'active', user_id: 17, token: 5 },
      '17',
      '"token" must be text, not an integer',
    ],
    [
      'a user id that is an object',
      { status: 'active', user_id: { id: 17 }, token: 'tok-1' },
      undefined,
      '"user_id" must be a scalar, not an object',
    ],
    [
      'a user id that is an array',
      { status: 'active', user_id: [17], token: 'tok-1' },
      undefined,
      '"user_id" must be a scalar, not an array',
    ],
  ])('is broken with %s, keeping the user id read before it', (_name, record, userId, fault) => {
    const read = readLoginRecord(record);
    expect(read).toEqual({ kind: 'broken', userId, fault: expect.any(JsonTypeError) });
    expect(read.kind === 'broken' && read.fault.message).toBe(fault);
  });

  it.each<[string, JsonValue | undefined, string]>([
    ['absent', undefined, 'The login record must be an object, not absent'],
    ['text', 'active', 'The login record must be an object, not text'],
    ['an array', [{ status: 'active' }], 'The login record must be an object, not an array'],
    ['without a status', { token: 't' }, '"status" must be text, not absent'],
    ['with a numeric status', { status: 1 }, '"status" must be text, not an integer'],
  ])('throws for a record %s', (_name, record, message) => {
    expect(() => readLoginRecord(record)).toThrow(new JsonTypeError(message));
  });

  it('lets a fault that is no Error through as it was thrown', () => {
    const record = {
      status: 'active',
      get user_id(): never {
        throw 'unreadable';
      },
    };
    expect(() => readLoginRecord(record)).toThrow('unreadable');
  });
});

describe('the login refusal', () => {
  it.each<[string, JsonValue | undefined, string | undefined]>([
    ['text', 'Invalid credentials', 'Invalid credentials'],
    ['empty text', '', ''],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('reads %s', (_name, error, text) => {
    expect(readLoginRefusal(error)).toBe(text);
  });

  it.each<[JsonValue, string]>([
    [401, 'The failure value must be text, not an integer'],
    [{ message: 'Invalid' }, 'The failure value must be text, not an object'],
    [false, 'The failure value must be text, not a boolean'],
  ])('throws for %j', (error, message) => {
    expect(() => readLoginRefusal(error)).toThrow(new JsonTypeError(message));
  });
});
