import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest, FileSource } from '../http.types';
import { member, textForm, type JsonObject, type JsonValue } from '../json';

import { serviceUrl } from './address';
import { bearer, idempotencyKey } from './headers';

export interface Deposit {
  userId: string;
  /** The chosen receiving account, as the bank list gave it. */
  bank: JsonObject;
  /** As typed. */
  amount: string;
  /** The client timestamp. */
  time: string;
  /** The compressed proof picture: its path names the file part. */
  image: { path: string; source: FileSource };
}

export function buildDepositRequest(
  bases: ServiceBases,
  deposit: Deposit,
  token: string,
  paymentKey: string,
): BuiltRequest {
  const { userId, bank, amount, time, image } = deposit;
  return {
    url: serviceUrl(bases, 'api/deposit'),
    method: 'POST',
    headers: [bearer(token), idempotencyKey(paymentKey)],
    body: {
      kind: 'multipart',
      fields: [
        ['user_id', userId],
        ['bank_id', textOrEmpty(member(bank, 'bank_id'))],
        ['amount', amount],
        ['time', time],
        ['bank_type', textOrEmpty(member(bank, 'name'))],
      ],
      file: {
        field: 'file',
        fileName: lastPathSegment(image.path),
        contentType: 'application/octet-stream',
        source: image.source,
      },
    },
    decodeAs: 'utf-8',
  };
}

/** Not parsed: only 200 is accepted; any other status keeps the text for the message. */
export function readDepositAnswer(
  answer: Answer,
): { kind: 'ok' } | { kind: 'status'; status: number; text: string } {
  return answer.status === 200
    ? { kind: 'ok' }
    : { kind: 'status', status: answer.status, text: answer.text };
}

function textOrEmpty(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
