import { httpTransport } from '../../src/api/http';
import { buildLoginRequest, readLoginAnswer, readLoginRecord } from '../../src/api/requests/login';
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
  const record = answer.success ? readLoginRecord(answer.data) : undefined;
  if (record?.kind !== 'active') throw new Error(`The benchmark could not log in as ${username}`);
  return { userId: record.userId, token: record.token };
}
