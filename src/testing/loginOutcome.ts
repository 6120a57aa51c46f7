import type { SessionStore } from '../session/SessionStore';
import type { DialogRequest } from '../state/ui/Dialogs';

import { parsedOrUndefined } from './fuzzHarness';
import { type Reply } from './generatedAnswers';
import { ERROR_TEXT, expectNamed, prefixed, type Named } from './namedTexts';

const RETRY = 'Please try again. Invalid username or password';

/** The failure value of a refused login, when it is a JSON text: the service's own message. */
function serviceText(reply: Reply): Named[] {
  if (reply instanceof Error || reply.status === 200 || reply.status === 201) return [];
  const body = parsedOrUndefined(reply.text);
  return typeof body === 'string' ? [body] : [];
}

/**
 * A login ends on the main screen with a stored token, or in exactly one of its two dialogs; only
 * the retry dialog comes with a log line.
 */
export async function expectLoginOutcome(
  reply: Reply,
  seen: { dialogs: DialogRequest[]; moves: string[]; log: string[] },
  session: Pick<SessionStore, 'readText'>,
): Promise<void> {
  const { dialogs, moves, log } = seen;
  expectNamed(log, [prefixed('Login error: ')]);
  expect(moves.length + dialogs.length).toBe(1);
  if (moves.length === 1) {
    expect(moves).toEqual(['replace Main']);
    expect(await session.readText('token')).toEqual(expect.any(String));
    return;
  }
  const title = dialogs[0]?.title ?? '';
  const content = dialogs[0]?.content ?? '';
  expectNamed([title], ['Login Failed', 'Account Pending'], 'title');
  if (title === 'Account Pending') return;
  expectNamed(
    [content],
    [
      'Account not active. Please contact support.',
      'Invalid username or password',
      RETRY,
      new RegExp(`^${ERROR_TEXT}$`),
      ...serviceText(reply),
    ],
    'dialog text',
  );
  expect(log.length).toBe(content === RETRY ? 1 : 0);
}
