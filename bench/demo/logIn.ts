import { httpTransport } from '../../src/api/http';
import { buildLoginRequest, readLoginAnswer } from '../../src/api/requests/login';
import type { ServiceBases } from '../../src/config';

export interface Session {
  userId: string;
  token: string;
}

/** Through the app's own request and reader; the account must be active. */
export async function logIn(
  bases: ServiceBases,
  username: string,
  password: string,
): Promise<Session> {
  const answer = readLoginAnswer(await httpTransport(buildLoginRequest(bases, username, password)));
  const record = answer.success ? (answer.data as { user_id?: string; token?: string }) : {};
  if (record.user_id === undefined || record.token === undefined) {
    throw new Error(`The benchmark could not log in as ${username}`);
  }
  return { userId: record.user_id, token: record.token };
}
