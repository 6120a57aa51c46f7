import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import {
  intOrAbsent,
  isJsonObject,
  member,
  parseJson,
  requireArray,
  requireObject,
  textOrAbsent,
  type JsonObject,
} from '../json';

import { serviceUrl } from './address';
import { statusFailure, type StatusFailure } from './answers';
import { JSON_TYPE, bearer } from './headers';

export function buildHistoryRequest(
  bases: ServiceBases,
  userId: string,
  token: string,
): BuiltRequest {
  return {
    url: serviceUrl(bases, 'api/historyapi'),
    method: 'POST',
    headers: [JSON_TYPE, bearer(token)],
    body: { kind: 'json', value: { user_id: userId } },
  };
}

/** One transaction; a missing or null member is undefined. */
export interface HistoryItem {
  id: string | undefined;
  bankName: string | undefined;
  bankType: string | undefined;
  type: string | undefined;
  amount: number | undefined;
  status: string | undefined;
  description: string | undefined;
  attachmentFile: string | undefined;
  time: string | undefined;
}

/** `noData`: a 200 answer that is not an object or whose "data" is null or absent. */
export type HistoryAnswer =
  { kind: 'ok'; items: HistoryItem[] } | { kind: 'noData' } | StatusFailure;

/** One member of a wrong type fails the whole answer. */
export function readHistoryAnswer(answer: Answer): HistoryAnswer {
  if (answer.status !== 200) return statusFailure(answer);
  const body = parseJson(answer.text);
  const data = isJsonObject(body) ? member(body, 'data') : undefined;
  if (data === undefined || data === null) return { kind: 'noData' };
  const items = requireArray(data, '"data"').map((element, index) =>
    readHistoryItem(requireObject(element, `History entry ${index}`)),
  );
  return { kind: 'ok', items };
}

function readHistoryItem(entry: JsonObject): HistoryItem {
  const text = (key: string) => textOrAbsent(member(entry, key), `"${key}"`);
  return {
    id: text('id'),
    bankName: text('bank_name'),
    bankType: text('bank_type'),
    type: text('type'),
    amount: intOrAbsent(member(entry, 'amount'), '"amount"'),
    status: text('status'),
    description: text('description'),
    attachmentFile: text('attachment_file'),
    time: text('time'),
  };
}
