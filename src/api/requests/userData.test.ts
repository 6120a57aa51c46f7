import { JsonTypeError, type JsonObject } from '../json';

import {
  profileJson,
  readProfile,
  readProfileMember,
  type Profile,
  type ProfileMember,
} from './userData';

const SENT: JsonObject = {
  Username: 'ann',
  ZKusername: 'ann_zk',
  ZKpassword: 'zk-pass',
  Type: '1',
  URL: 'https://exchange.test/login',
  status: 'active',
};

const READ: Profile = {
  username: 'ann',
  exchangeUsername: 'ann_zk',
  exchangePassword: 'zk-pass',
  type: '1',
  url: 'https://exchange.test/login',
  status: 'active',
};

describe('a profile member', () => {
  it.each<[ProfileMember, string]>([
    ['username', 'ann'],
    ['exchangeUsername', 'ann_zk'],
    ['exchangePassword', 'zk-pass'],
    ['type', '1'],
    ['url', 'https://exchange.test/login'],
    ['status', 'active'],
  ])('%s is read from its own key', (name, value) => {
    expect(readProfileMember(SENT, name)).toBe(value);
  });

  it.each<[string, JsonObject]>([
    ['missing', {}],
    ['null', { ZKusername: null }],
    ['under the app name', { exchangeUsername: 'ann_zk' }],
  ])('is absent when %s', (_name, profile) => {
    expect(readProfileMember(profile, 'exchangeUsername')).toBeUndefined();
  });

  it.each<[ProfileMember, JsonObject, string]>([
    ['username', { Username: 7 }, '"Username" must be text, not an integer'],
    ['url', { URL: ['https://exchange.test/'] }, '"URL" must be text, not an array'],
    ['status', { status: true }, '"status" must be text, not a boolean'],
  ])('%s of a wrong type fails by its key', (name, profile, message) => {
    expect(() => readProfileMember(profile, name)).toThrow(new JsonTypeError(message));
  });
});

describe('the whole profile', () => {
  it('reads every member under the app names', () => {
    expect(readProfile({ ...SENT, extra: 'kept out' })).toStrictEqual(READ);
  });

  it('keeps a missing or null member absent', () => {
    const read = readProfile({ Username: 'ann', URL: null });
    expect(read.username).toBe('ann');
    expect(Object.values(read).filter((value) => value !== undefined)).toEqual(['ann']);
  });

  it('fails on the first member of a wrong type', () => {
    expect(() => readProfile({ ...SENT, Type: 1, URL: 2 })).toThrow(
      new JsonTypeError('"Type" must be text, not an integer'),
    );
  });

  it.each<[string, Profile, JsonObject]>([
    ['every member', READ, SENT],
    [
      'absent members as null',
      { username: 'ann', url: 'https://exchange.test/' },
      {
        Username: 'ann',
        ZKusername: null,
        ZKpassword: null,
        Type: null,
        URL: 'https://exchange.test/',
        status: null,
      },
    ],
  ])('goes back under the service keys in their order: %s', (_name, profile, json) => {
    const back = profileJson(profile);
    expect(back).toStrictEqual(json);
    expect(Object.keys(back)).toEqual(Object.keys(SENT));
  });

  it('reads back what it wrote', () => {
    expect(readProfile(profileJson(READ))).toStrictEqual(READ);
  });
});
