import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import {
  hasMember,
  isJsonObject,
  member,
  parseJson,
  requireArray,
  requireObject,
  type JsonObject,
} from '../json';

import { serviceUrl } from './address';
import { statusFailure, type StatusFailure } from './answers';

const BANKS_TIME_LIMIT_MS = 20_000;

export function buildBanksRequest(bases: ServiceBases): BuiltRequest {
  return {
    url: serviceUrl(bases, 'api/getbanks'),
    method: 'GET',
    headers: [],
    body: { kind: 'none' },
    timeoutMs: BANKS_TIME_LIMIT_MS,
  };
}

/**
 * `noData`: the answer is not an object or has no "data" key, which the deposit screen only logs.
 * A "data" that is not an array of objects is a type failure. Entries stay whole.
 */
export type BanksAnswer = { kind: 'ok'; banks: JsonObject[] } | { kind: 'noData' } | StatusFailure;

export function readBanksAnswer(answer: Answer): BanksAnswer {
  if (answer.status !== 200) return statusFailure(answer);
  const body = parseJson(answer.text);
  if (!isJsonObject(body) || !hasMember(body, 'data')) return { kind: 'noData' };
  const banks = requireArray(member(body, 'data'), '"data"').map((entry, index) =>
    requireObject(entry, `Receiving account ${index}`),
  );
  return { kind: 'ok', banks };
}
