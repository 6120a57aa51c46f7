import type { ServiceBases } from '../../config';
import type { BuiltRequest } from '../http.types';

import { serviceUrl } from './address';
import { ACCEPT_JSON, bearer, idempotencyKey } from './headers';

export { readParseFirstAnswer as readWithdrawalAnswer } from './parseFirst';

export interface Withdrawal {
  userId: string;
  amount: string;
  bankName: string;
  accountTitle: string;
  accountNumber: string;
  /** The client timestamp. */
  time: string;
  bankType: string;
}

export function buildWithdrawalRequest(
  bases: ServiceBases,
  withdrawal: Withdrawal,
  token: string,
  paymentKey: string,
): BuiltRequest {
  const { userId, amount, bankName, accountTitle, accountNumber, time, bankType } = withdrawal;
  return {
    url: serviceUrl(bases, 'api/withdrawal'),
    method: 'POST',
    headers: [bearer(token), ACCEPT_JSON, idempotencyKey(paymentKey)],
    body: {
      kind: 'multipart',
      fields: [
        ['user_id', userId],
        ['amount', amount],
        ['bank_name', bankName],
        ['account_title', accountTitle],
        ['account_number', accountNumber],
        ['time', time],
        ['bank_type', bankType],
      ],
    },
  };
}
