import { buildChatHistoryRequest } from '../../src/api/requests/chatHistory';
import { buildDepositRequest } from '../../src/api/requests/deposit';
import { buildLoginRequest } from '../../src/api/requests/login';
import { buildUserDataRequest, buildUserProfileRequest } from '../../src/api/requests/userData';
import type { ServiceBases } from '../../src/config';

import { onTheWire, type WireRequest } from './wireRequest';

/** A signed-up user of the load: its password is the load's own, made at random per run. */
export interface LoadUser {
  username: string;
  password: string;
  userId: string;
  /** From a login before the load, for requests sent before the load's first login. */
  token: string;
}

export type RequestKind = 'login' | 'home profile' | 'profile page' | 'chat poll' | 'deposit';

export interface AppRequest extends WireRequest {
  /** Sent with the user's newest token, put in when the request goes out. */
  signed: boolean;
}

/** Stands for the token until a login has given one. */
const TOKEN_SLOT = 'token-slot';

/** Stands for a payment's key: each deposit sent is a new payment, with a key of its own. */
export const PAYMENT_KEY_SLOT = 'payment-key-slot';

/** The app's requests that one user sends, built by the app's own builders. */
export async function appRequests(
  bases: ServiceBases,
  user: LoadUser,
  proof: Blob,
): Promise<Record<RequestKind, AppRequest>> {
  const signed = async (built: Parameters<typeof onTheWire>[0]) => ({
    ...(await onTheWire(built)),
    signed: true,
  });
  return {
    login: {
      ...(await onTheWire(buildLoginRequest(bases, user.username, user.password))),
      signed: false,
    },
    'home profile': await signed(buildUserProfileRequest(bases, user.userId, TOKEN_SLOT)),
    'profile page': await signed(buildUserDataRequest(bases, user.userId, TOKEN_SLOT)),
    'chat poll': await signed(buildChatHistoryRequest(bases, user.userId, TOKEN_SLOT)),
    deposit: await signed(
      buildDepositRequest(
        bases,
        {
          userId: user.userId,
          bank: { bank_id: 1, name: 'Meezan Bank' },
          amount: '1500',
          time: '2024-05-01 12:00:00.000',
          image: { path: 'proof.jpg', source: { blob: proof } },
        },
        TOKEN_SLOT,
        PAYMENT_KEY_SLOT,
      ),
    ),
  };
}
