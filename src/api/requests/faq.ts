import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import { member, requireArray, requireObject, textOrAbsent } from '../json';

import { serviceUrl } from './address';
import { parseObjectAnswer, statusFailure, type StatusFailure } from './answers';

export function buildFaqRequest(bases: ServiceBases): BuiltRequest {
  return { url: serviceUrl(bases, 'api/faq'), method: 'GET', headers: [], body: { kind: 'none' } };
}

export interface FaqEntry {
  subject: string | undefined;
  type: string | undefined;
  description: string | undefined;
}

/** `entries` is undefined when "data" is absent or null; one malformed entry fails the answer. */
export function readFaqAnswer(
  answer: Answer,
): { kind: 'ok'; entries: FaqEntry[] | undefined } | StatusFailure {
  if (answer.status !== 200) return statusFailure(answer);
  const data = member(parseObjectAnswer(answer), 'data');
  if (data === undefined || data === null) return { kind: 'ok', entries: undefined };
  const entries = requireArray(data, '"data"').map((element, index) => {
    const entry = requireObject(element, `FAQ entry ${index}`);
    const text = (key: string) => textOrAbsent(member(entry, key), `"${key}"`);
    return { subject: text('subject'), type: text('type'), description: text('description') };
  });
  return { kind: 'ok', entries };
}
