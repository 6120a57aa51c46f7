import { act, render } from '@testing-library/react-native';

import type { Answer, BuiltRequest } from '../api/http';
import { createAppNotifiers } from '../app/appNotifiers';
import { MyApp } from '../app/MyApp';
import { memorySessionStore } from '../session/memorySessionStore';
import type { AppServices } from '../state/AppServices';

import { noteLogLine, noteSecretsOf } from './logSecrets';
import { TEST_BASES } from './testBases';

/**
 * Draws the whole app over fakes: a transport that answers by path, an in-memory session store,
 * and an opener that records what it opened. `notifiers` are the app-wide ones it draws from.
 */
export async function renderApp({
  isLoggedIn,
  answer = () => ({ status: 404, text: '' }),
  services = {},
  stored = {},
}: {
  isLoggedIn: boolean;
  answer?: (request: BuiltRequest) => Answer | Promise<Answer>;
  services?: Partial<AppServices>;
  stored?: Record<string, string>;
}) {
  const session = memorySessionStore();
  for (const [key, value] of Object.entries(stored)) {
    void session.store.writeText(key as Parameters<typeof session.store.writeText>[0], value);
  }
  const sent: BuiltRequest[] = [];
  const opened: string[] = [];
  const log: string[] = [];
  const { transport = async (request: BuiltRequest) => answer(request), ...others } = services;
  const all: AppServices = {
    // Whatever answers, the secrets that cross are noted, so no log line of the test may hold one.
    transport: noteSecretsOf((request, options) => {
      sent.push(request);
      return transport(request, options);
    }),
    bases: TEST_BASES,
    clickToChatBase: 'https://wa.me/',
    privacyPolicyUrl: 'https://wallet.test/privacy_policy/',
    openSession: async () => session.store,
    opener: { canOpen: async () => true, open: async (url) => void opened.push(url) },
    log: (line) => {
      log.push(line);
      noteLogLine(line);
    },
    ...others,
  };
  const notifiers = createAppNotifiers(all);
  const screen = render(<MyApp isLoggedIn={isLoggedIn} notifiers={notifiers} services={all} />);
  // Lets the requests that the first screen starts settle inside act.
  await act(async () => undefined);
  return { screen, sent, opened, log, session, notifiers };
}
