import type { Answer, BuiltRequest, ExchangeOptions } from '../api/http.types';
import type { TextKey } from '../session/SessionKeys';
import type { AppServices } from '../state/AppServices';
import { StartUpRequests } from '../state/StartUpRequests';

import { noteLogLine, noteSecretsOf } from './logSecrets';
import { seededSession } from './seededSession';
import { sessionDeps } from './sessionDeps';
import { TEST_BASES } from './testBases';

export type TestAnswer = (
  request: BuiltRequest,
  options?: ExchangeOptions,
) => Answer | Promise<Answer>;

const notFound: TestAnswer = () => ({ status: 404, text: '' });

/**
 * The app's collaborators as fakes: a transport that answers by `answer` and records what it
 * sent, a session in memory holding `stored`, an opener and a log that record. `services`
 * replaces any of them; the transport given there is still recorded.
 */
export async function testServices({
  answer = notFound,
  stored = {},
  services = {},
}: {
  answer?: TestAnswer;
  stored?: Partial<Record<TextKey, string>>;
  services?: Partial<AppServices>;
}) {
  const session = await seededSession(stored);
  const sent: BuiltRequest[] = [];
  const opened: string[] = [];
  const log: string[] = [];
  const { transport = async (request, options) => answer(request, options), ...others } = services;
  // Whatever answers, the secrets that cross are noted, so no log line of the test may hold one.
  const recorded = noteSecretsOf((request, options) => {
    sent.push(request);
    return transport(request, options);
  });
  const openSession = async () => session.store;
  const all: AppServices = {
    transport: recorded,
    bases: TEST_BASES,
    clickToChatBase: 'https://wa.me/',
    privacyPolicyUrl: 'https://wallet.test/privacy_policy/',
    openSession,
    ...sessionDeps(),
    opener: { canOpen: async () => true, open: async (url) => void opened.push(url) },
    log: (line) => {
      log.push(line);
      noteLogLine(line);
    },
    startUp: new StartUpRequests({ transport: recorded, bases: TEST_BASES, openSession }),
    ...others,
  };
  return { services: all, sent, opened, log, session };
}
