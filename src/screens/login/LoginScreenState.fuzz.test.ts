import * as fc from 'fast-check';

import { systemDataShape } from '../../testing/answerShapes';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { replyFor, routedTransport, RUNS } from '../../testing/fuzzAnswers';
import { expectNamed, prefixed } from '../../testing/namedTexts';
import { seededSession } from '../../testing/seededSession';
import { TEST_BASES } from '../../testing/testBases';

import { LoginScreenState } from './LoginScreenState';

describe('LoginScreenState over generated answers', () => {
  it('fetchAndSaveData stores a number or logs one of its lines', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(systemDataShape), async (reply) => {
        const session = await seededSession({ whatsapp: 'old' });
        const log: string[] = [];
        const { context, messages } = fakeScreenContext();
        const state = new LoginScreenState({
          transport: routedTransport({ 'api/systemapi': reply }),
          bases: TEST_BASES,
          screen: context,
          openSession: async () => session.store,
          clickToChatBase: 'https://wa.me/',
          opener: { canOpen: async () => true, open: async () => undefined },
          log: (line) => void log.push(line),
        });
        let announced = 0;
        state.addListener(() => (announced += 1));

        await state.fetchAndSaveData();

        expect([announced, messages]).toEqual([0, []]);
        expectNamed(log, [/^Failed to load data: \d+$/, prefixed('Error: ')]);
        expect(log.length).toBeLessThanOrEqual(1);
        const stored = await session.store.readText('whatsapp');
        if (log.length === 1) expect(stored).toBe('old');
      }),
      RUNS,
    );
  });
});
