/*
 * Feeds generated server answers and stored sessions to the history state and checks that each run
 * ends in one of three ways: no session, a named error, or decoded records. For records it also
 * reads the derived getters and the time label, so odd field values must not make them throw or
 * return another type.
 */
import * as fc from 'fast-check';

import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { routedTransport, RUNS, storedSession } from '../../testing/fuzzHarness';
import { replyFor } from '../../testing/generatedAnswers';
import { ERROR_TEXT, expectNamed, prefixed } from '../../testing/namedTexts';
import { historyShape } from '../../testing/requestShapes';
import { seededSession } from '../../testing/seededSession';

import { HistoryScreenState } from './HistoryScreenState';
import { historyTimeLabel } from './historyTime';

const FAILED = 'Exception: Failed to load history: ';
/**
 * This is regular expression source inside a string, so the digit class needs a double backslash.
 * It covers a refusal with its status, missing data, and the shared error texts.
 */
const HISTORY_ERROR = `(?:Exception: Failed to load history: \\d+|Exception: Invalid API response: Data is null|${ERROR_TEXT})`;

/**
 * The year may have more than four digits, since generated times can lie far in the future.
 */
const TIME_LABEL = /^(?:N\/A|\d{2} [A-Z][a-z]{2} \d{4,}, \d{1,2}:\d{2} [AP]M)$/;

describe('HistoryScreenState over generated answers', () => {
  it('ends with the records or one of the history error texts', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(historyShape), storedSession, async (reply, stored) => {
        const session = await seededSession(stored);
        const log: string[] = [];
        const state = new HistoryScreenState({
          api: apiOver(routedTransport({ 'api/historyapi': reply })),
          openSession: async () => session.store,
          screen: fakeScreenContext().context,
          log: (line) => void log.push(line),
        });

        await state.getUserDataAndProceed();

        // Both values are required; a session with one of them must behave as if there were none.
        const signedIn = stored.user_id !== undefined && stored.token !== undefined;
        expect(state.hasNoSession).toBe(!signedIn);
        // The api gets no log function here, so these are the state's own lines: the user id when
        // signed in, otherwise nothing.
        expect(log).toEqual(signedIn ? ['17'] : []);
        const result = state.futureHistory;
        if (!signedIn) return expect(result).toBeUndefined();
        if (result?.state === 'failed') {
          expectNamed([result.error], [prefixed(FAILED, HISTORY_ERROR)], 'error');
          return;
        }
        expect(result?.state).toBe('done');
        // The fallback to an empty list covers absent data and also narrows the type for the loop.
        for (const record of (result?.state === 'done' && result.history.data) || []) {
          expect(record.amount === undefined || Number.isInteger(record.amount)).toBe(true);
          expect(typeof record.isDeposit).toBe('boolean');
          expect(typeof record.hasProofIcon).toBe('boolean');
          expect(record.bank === undefined || typeof record.bank === 'string').toBe(true);
          expect(historyTimeLabel(record.time)).toMatch(TIME_LABEL);
        }
      }),
      RUNS,
    );
  });
});
