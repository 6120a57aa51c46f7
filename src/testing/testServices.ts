import { ApiService } from '../api/ApiService';
import type { Answer, BuiltRequest, ExchangeOptions, Transport } from '../api/http.types';
import type { ServiceBases } from '../config';
import type { LocalNotification } from '../platform/notifications.types';
import type { TextKey } from '../session/SessionKeys';
import type { AppServices } from '../state/AppServices';
import { localClock } from '../state/localClock';
import { StartUpRequests } from '../state/StartUpRequests';

import { noteLogLine, noteSecretsOf } from './logSecrets';
import { seededSession } from './seededSession';
import { sessionDeps } from './sessionDeps';
import { TEST_BASES } from './testBases';

export type TestAnswer = (
  request: BuiltRequest,
  options?: ExchangeOptions,
) => Answer | Promise<Answer>;

/** Payment keys that differ from each other, in the order made: request-key-1, request-key-2, … */
export function countedRequestKeys(): () => string {
  let made = 0;
  return () => `request-key-${(made += 1)}`;
}

/** Any of the app's services, or the transport and addresses of its service client. */
export type TestServiceParts = Partial<AppServices> & {
  transport?: Transport;
  bases?: ServiceBases;
};

const notFound: TestAnswer = () => ({ status: 404, text: '' });

/**
 * The app's collaborators as fakes: a transport that answers by `answer` and records what it
 * sent, a session in memory holding `stored`, an opener, a log, a clipboard and a notification
 * poster that record, the device's clock on the 12-hour convention, a picker that picks nothing.
 * `services` replaces any of them; the transport given there is still recorded.
 */
export async function testServices({
  answer = notFound,
  stored = {},
  services = {},
}: {
  answer?: TestAnswer;
  stored?: Partial<Record<TextKey, string>>;
  services?: TestServiceParts;
}) {
  const session = await seededSession(stored);
  const sent: BuiltRequest[] = [];
  const opened: string[] = [];
  const log: string[] = [];
  const copied: string[] = [];
  const posted: LocalNotification[] = [];
  const {
    transport = async (request, options) => answer(request, options),
    bases = TEST_BASES,
    ...others
  } = services;
  // Whatever answers, the secrets that cross are noted, so no log line of the test may hold one.
  const recorded = noteSecretsOf((request, options) => {
    sent.push(request);
    return transport(request, options);
  });
  const openSession = async () => session.store;
  const startUp = new StartUpRequests({ transport: recorded, bases: TEST_BASES, openSession });
  const logLine = (line: string) => {
    log.push(line);
    noteLogLine(line);
  };
  const all: AppServices = {
    api: new ApiService(recorded, bases, logLine, startUp),
    clickToChatBase: 'https://wa.me/',
    privacyPolicyUrl: 'https://wallet.test/privacy_policy/',
    openSession,
    ...sessionDeps(),
    opener: { canOpen: async () => true, open: async (url) => void opened.push(url) },
    log: logLine,
    startUp,
    clock: localClock,
    uses24HourClock: () => false,
    clipboard: { copyText: async (text) => void copied.push(text) },
    picker: { pickImage: async () => undefined },
    compressor: {
      compress: () => Promise.reject(new Error('This test compresses no picture')),
    },
    pictureDigest: async () => 'digest-of-the-proof',
    newRequestKey: countedRequestKeys(),
    poster: { post: async (notification) => void posted.push(notification) },
    ...others,
  };
  return { services: all, sent, opened, log, session, copied, posted };
}
