import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import {
  hasMember,
  isJsonObject,
  member,
  parseJson,
  requireArray,
  requireObject,
  textForm,
} from '../json';

import { serviceUrl } from './address';
import { statusFailure, type StatusFailure } from './answers';

export function buildBankTypesRequest(bases: ServiceBases): BuiltRequest {
  return {
    url: serviceUrl(bases, 'api/get/bank-types'),
    method: 'GET',
    headers: [],
    body: { kind: 'none' },
  };
}

/** `noData`: not an object, or no "data" key; the withdrawal screen then changes nothing. */
export type BankTypesAnswer = { kind: 'ok'; names: string[] } | { kind: 'noData' } | StatusFailure;

/** The text form of each element's "name", in order; a missing name reads "null". */
export function readBankTypesAnswer(answer: Answer): BankTypesAnswer {
  if (answer.status !== 200) return statusFailure(answer);
  const body = parseJson(answer.text);
  if (!isJsonObject(body) || !hasMember(body, 'data')) return { kind: 'noData' };
  const names = requireArray(member(body, 'data'), '"data"').map((element, index) =>
    textForm(member(requireObject(element, `Payout type ${index}`), 'name')),
  );
  return { kind: 'ok', names };
}
