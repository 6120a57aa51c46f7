import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import { member, textOrAbsent, type JsonObject } from '../json';

import { serviceUrl } from './address';
import { parseObjectAnswer, statusFailure, type StatusFailure } from './answers';
import { JSON_TYPE, bearer } from './headers';

/** Form A, for the profile page: the user id as a form field. */
export function buildUserDataRequest(
  bases: ServiceBases,
  userId: string,
  token: string,
): BuiltRequest {
  return {
    url: serviceUrl(bases, 'api/userapi'),
    method: 'POST',
    headers: [bearer(token)],
    body: { kind: 'form', fields: [['user_id', userId]] },
  };
}

/** Form B, for the home web view: the user id in the query, percent-encoded for safety. */
export function buildUserProfileRequest(
  bases: ServiceBases,
  userId: string,
  token: string,
): BuiltRequest {
  return {
    url: serviceUrl(bases, `api/userapi?user_id=${encodeURIComponent(userId)}`),
    method: 'POST',
    headers: [JSON_TYPE, bearer(token)],
    body: { kind: 'none' },
  };
}

/**
 * Both forms: on 200 the profile object, whose members the caller reads one by one with
 * `readProfileMember` (a wrong type in a later member must leave the earlier ones taken).
 */
export function readUserDataAnswer(
  answer: Answer,
): { kind: 'ok'; profile: JsonObject } | StatusFailure {
  if (answer.status !== 200) return statusFailure(answer);
  return { kind: 'ok', profile: parseObjectAnswer(answer) };
}

/** The profile's members by the app's names, each with the key the service sends it under. */
const PROFILE_KEYS = {
  username: 'Username',
  exchangeUsername: 'ZKusername',
  exchangePassword: 'ZKpassword',
  type: 'Type',
  url: 'URL',
  status: 'status',
} as const;

export type ProfileMember = keyof typeof PROFILE_KEYS;

/** The user's profile: the wallet user name, the exchange credentials and the exchange site. */
export type Profile = { [name in ProfileMember]?: string };

/** A missing or null member is absent; any other non-text value fails. */
export function readProfileMember(profile: JsonObject, name: ProfileMember): string | undefined {
  const key = PROFILE_KEYS[name];
  return textOrAbsent(member(profile, key), `"${key}"`);
}

/** Every member in its order; the first of a wrong type fails the whole profile. */
export function readProfile(profile: JsonObject): Profile {
  const read: Profile = {};
  for (const name of Object.keys(PROFILE_KEYS) as ProfileMember[]) {
    read[name] = readProfileMember(profile, name);
  }
  return read;
}

/** The members under the service's keys in their order, an absent one as null. */
export function profileJson(profile: Profile): JsonObject {
  return Object.fromEntries(
    Object.entries(PROFILE_KEYS).map(([name, key]) => [
      key,
      profile[name as ProfileMember] ?? null,
    ]),
  );
}
