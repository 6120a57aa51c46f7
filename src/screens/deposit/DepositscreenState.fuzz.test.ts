/*
 * Runs the opening loads of DepositscreenState against generated bank and guide answers, including
 * failures and requests that never finish. The real HTTP transport runs over a fake fetch, so
 * decoding and time limits are exercised too. Whatever arrives, the run must end in known log
 * lines, at most one known message and entries that can be drawn.
 */
import * as fc from 'fast-check';

import { createHttpTransport } from '../../api/http';
import type { FetchFunction } from '../../api/http.types';
import { isJsonObject } from '../../api/json';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { RUNS } from '../../testing/fuzzHarness';
import { NO_ANSWER_TEXT, replyFor, type Reply } from '../../testing/generatedAnswers';
import { ERROR_TEXT, expectNamed, prefixed } from '../../testing/namedTexts';
import { banksShape, systemDataShape } from '../../testing/requestShapes';

import { DepositscreenState } from './DepositscreenState';
import { accountNumberOf, accountTitleOf, bankNameOf } from './receivingAccount';

/** An answer, no answer, or one that never comes. */
type Exchange = Reply | 'hangs';

/**
 * With weights 9 and 1, about one exchange in ten hangs and the others draw from the given
 * replies.
 */
const exchange = (reply: fc.Arbitrary<Reply>): fc.Arbitrary<Exchange> =>
  fc.oneof(
    { arbitrary: reply, weight: 9 },
    { arbitrary: fc.constant('hangs' as const), weight: 1 },
  );

/** fetch over the generated exchanges; the answer text goes out as UTF-8 JSON. */
function fetchOver(routes: Record<string, Exchange>): FetchFunction {
  return async (url) => {
    // Routes match by the end of the URL, so the host in front doesn't matter.
    const path = Object.keys(routes).find((each) => url.endsWith(each));
    const reply = path === undefined ? new TypeError(NO_ANSWER_TEXT) : routes[path];
    // This promise never settles; only the request's time limit can end the wait.
    if (reply === 'hangs') return new Promise<Response>(() => undefined);
    // An Error reply is thrown, which is how fetch reports that no answer came; an HTTP error
    // status is returned as a response instead.
    if (reply === undefined || reply instanceof Error) throw reply;
    const bytes = new TextEncoder().encode(reply.text);
    const response: Pick<Response, 'status' | 'headers' | 'arrayBuffer'> = {
      status: reply.status,
      headers: new Headers({ 'content-type': 'application/json' }),
      arrayBuffer: async () => bytes.buffer,
    };
    return response as Response;
  };
}

/**
 * Every logged line must fit one of these, so a failure with an unexpected text makes the property
 * fail.
 */
const LINES = [
  'Error: "data" key not found in API response',
  /^Failed to load banks\. Status Code: \d+$/,
  prefixed('Error fetching data: '),
  // The guide address's failures reach only the console, as their bare text.
  new RegExp(`^(?:Failed to load system data|${ERROR_TEXT})$`),
];

// The timers are faked so that 20 seconds pass at once, while the three named functions stay real
// because the promise work and the wait after the clock jump depend on them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('DepositscreenState over generated answers', () => {
  it('the opening loads end in the list, its messages or its log lines', async () => {
    await fc.assert(
      fc.asyncProperty(
        exchange(replyFor(banksShape)),
        exchange(replyFor(systemDataShape)),
        async (banks, system) => {
          const log: string[] = [];
          const screen = fakeScreenContext();
          const state = new DepositscreenState({
            api: apiOver(
              createHttpTransport(
                fetchOver({ 'api/getbanks': banks, 'api/systemapi': system }),
                () => undefined,
              ),
            ),
            log: (line) => void log.push(line),
            opener: { canOpen: async () => true, open: async () => undefined },
            clipboard: { copyText: async () => undefined },
            screen: screen.context,
            openDepositImage: () => undefined,
          });
          state.start();

          // The bank request's limit is 20 seconds, so this jump brings a hanging request to its
          // timeout.
          await jest.advanceTimersByTimeAsync(20_000);
          // One real turn of the event loop lets the remaining promise callbacks finish before the
          // results are read.
          await new Promise(setImmediate);

          expectNamed(log, LINES);
          const shown = screen.messages.map(({ text, look, durationMs }) => [
            text,
            look,
            durationMs,
          ]);
          // Guide failures during opening only reach the log, so even when both loads fail there
          // is at most one message, from the bank list.
          expect(shown.length).toBeLessThanOrEqual(1);
          for (const message of shown) {
            expect([
              ['Request timed out. Please try again.', 'floatingErrorRed', 5000],
              ['An error occurred. Please try again later.', 'floatingErrorRed', 4000],
            ]).toContainEqual(message);
          }
          if (banks === 'hangs') expect(shown[0]?.[0]).toBe('Request timed out. Please try again.');
          // Entries may have missing or oddly typed fields, but each must be an object, and its
          // three display texts must come out as strings.
          for (const bank of state._banks) {
            expect(isJsonObject(bank)).toBe(true);
            for (const text of [bankNameOf(bank), accountNumberOf(bank), accountTitleOf(bank)]) {
              expect(typeof text).toBe('string');
            }
          }
          expect(state._guideUrl === undefined || typeof state._guideUrl === 'string').toBe(true);
          state.dispose();
        },
      ),
      RUNS,
    );
  });
});
