import * as fc from 'fast-check';

import { apiOver } from '../testing/apiOver';
import { fakeScreenContext } from '../testing/fakeScreenContext';
import { routedTransport, RUNS } from '../testing/fuzzHarness';
import { replyFor, type Reply } from '../testing/generatedAnswers';
import { expectLoginOutcome } from '../testing/loginOutcome';
import { expectNamed, prefixed } from '../testing/namedTexts';
import { bannerShape, loginShape, systemDataShape } from '../testing/requestShapes';
import { seededSession } from '../testing/seededSession';
import { sessionDeps } from '../testing/sessionDeps';

import { LoginProvider } from './LoginProvider';

async function setUp(routes: Record<string, Reply>) {
  const session = await seededSession({ whatsapp: 'old' });
  const log: string[] = [];
  const screen = fakeScreenContext();
  const provider = new LoginProvider({
    ...sessionDeps(),
    api: apiOver(routedTransport(routes)),
    openSession: async () => session.store,
    log: (line) => void log.push(line),
    screen: screen.context,
  });
  const busy: boolean[] = [];
  provider.addListener(() => busy.push(provider.isLoading));
  return { provider, session, log, busy, ...screen };
}

describe('LoginProvider over generated answers', () => {
  it('login ends in one of its dialogs or on the main screen, and never rejects', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(loginShape), async (reply) => {
        const { provider, session, log, dialogs, moves } = await setUp({ 'api/login': reply });
        provider.usernameField.setText('ann');
        provider.passwordField.setText('secret1');

        await provider.login();

        expect(provider.isLoading).toBe(false);
        await expectLoginOutcome(reply, { dialogs, moves, log }, session.store);
      }),
      RUNS,
    );
  });

  it('fetchNotification logs one of its lines and ends the busy state', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(bannerShape), async (reply) => {
        const { provider, log, busy } = await setUp({ 'api/getnotifications': reply });

        await provider.fetchNotification();

        expect(busy).toEqual([true, false]);
        expectNamed(log, [
          /^Failed to load notification: \d+$/,
          prefixed('Error fetching notification: '),
          /^Images: \[[\s\S]*\]$/,
          /^Links: \[[\s\S]*\]$/,
        ]);
        const banners = log.length === 2;
        expect(banners).toBe(provider.images !== null);
        if (banners) expect(log.map((line) => line.split(':')[0])).toEqual(['Images', 'Links']);
        else expect(log.length).toBeLessThanOrEqual(1);
      }),
      RUNS,
    );
  });

  it('fetchAndSaveData stores a number or logs one of its lines', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(systemDataShape), async (reply) => {
        const { provider, session, log, busy } = await setUp({ 'api/systemapi': reply });

        await provider.fetchAndSaveData();

        expect(busy).toEqual([]);
        expectNamed(log, [/^Failed to load data: \d+$/, prefixed('Error: ')]);
        expect(log.length).toBeLessThanOrEqual(1);
        const stored = await session.store.readText('whatsapp');
        if (log.length === 1) expect(stored).toBe('old');
      }),
      RUNS,
    );
  });
});
