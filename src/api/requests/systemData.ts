import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import {
  member,
  requireArray,
  requireObject,
  textForm,
  textOrAbsent,
  JsonTypeError,
  type JsonObject,
} from '../json';

import { serviceUrl } from './address';
import { parseObjectAnswer, statusFailure, type StatusFailure } from './answers';

export function buildSystemDataRequest(bases: ServiceBases): BuiltRequest {
  return {
    url: serviceUrl(bases, 'api/systemapi'),
    method: 'GET',
    headers: [],
    body: { kind: 'none' },
  };
}

/** For the login screen: the administrator's messaging number. */
export function readLoginSystemData(
  answer: Answer,
): { kind: 'ok'; whatsapp: string } | StatusFailure {
  if (answer.status !== 200) return statusFailure(answer);
  return { kind: 'ok', whatsapp: textForm(member(firstRecord(answer), 'whatsapp')) };
}

export interface HomeSystemData {
  kind: 'ok';
  withdrawTimeFrom: string;
  withdrawTimeTo: string;
  whatsapp: string;
}

/** For the home web view: text forms, so an absent member reads "null". */
export function readHomeSystemData(answer: Answer): HomeSystemData | StatusFailure {
  if (answer.status !== 200) return statusFailure(answer);
  const record = firstRecord(answer);
  return {
    kind: 'ok',
    withdrawTimeFrom: textForm(member(record, 'withdraw_time_from')),
    withdrawTimeTo: textForm(member(record, 'withdraw_time_to')),
    whatsapp: textForm(member(record, 'whatsapp')),
  };
}

/** For the deposit screen: the guide address, text or null. */
export function readDepositSystemData(
  answer: Answer,
): { kind: 'ok'; url: string | undefined } | StatusFailure {
  if (answer.status !== 200) return statusFailure(answer);
  return { kind: 'ok', url: textOrAbsent(member(firstRecord(answer), 'url'), '"url"') };
}

export interface WithdrawalSystemData {
  kind: 'ok';
  withdrawTimeFrom: string | undefined;
  withdrawTimeTo: string | undefined;
}

/** For the withdrawal screen: the window at the top level of the answer, not inside "data". */
export function readWithdrawalSystemData(answer: Answer): WithdrawalSystemData | StatusFailure {
  if (answer.status !== 200) return statusFailure(answer);
  const body = parseObjectAnswer(answer);
  return {
    kind: 'ok',
    withdrawTimeFrom: textOrAbsent(member(body, 'withdraw_time_from'), '"withdraw_time_from"'),
    withdrawTimeTo: textOrAbsent(member(body, 'withdraw_time_to'), '"withdraw_time_to"'),
  };
}

function firstRecord(answer: Answer): JsonObject {
  const data = requireArray(member(parseObjectAnswer(answer), 'data'), '"data"');
  if (data.length === 0) throw new JsonTypeError('"data" is empty');
  return requireObject(data[0], 'The first element of "data"');
}
