/*
 * Feeds generated replies to `FaqScreenState.fetchFaqData` and checks what must hold for any of
 * them: loading ends, listeners hear of it once, and nothing is logged or shown. Entries that do
 * come through must have text or undefined in every field.
 */
import * as fc from 'fast-check';

import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { routedTransport, RUNS } from '../../testing/fuzzHarness';
import { replyFor } from '../../testing/generatedAnswers';
import { faqShape } from '../../testing/requestShapes';

import { FaqScreenState } from './FaqScreenState';

const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

describe('FaqScreenState over generated answers', () => {
  it('fetchFaqData ends loading with entries or none, and tells no one', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(faqShape), async (reply) => {
        // Built anew for each generated reply, so lines and counts from one run cannot leak into
        // the next.
        const log: string[] = [];
        const screen = fakeScreenContext();
        const state = new FaqScreenState({
          api: apiOver(routedTransport({ 'api/faq': reply })),
          opener: { canOpen: async () => true, open: async () => undefined },
          log: (line) => void log.push(line),
          screen: screen.context,
        });
        let announced = 0;
        state.addListener(() => (announced += 1));

        await state.fetchFaqData();

        // One comparison covers success and failure alike, because the `finally` block clears the
        // flag and notifies once on either path.
        expect([state._isLoading, announced, log, screen.messages]).toEqual([false, 1, [], []]);
        // The fallback covers both a failed load, where `_faq` is absent, and an answer without
        // "data".
        for (const entry of state._faq?.data ?? []) {
          expect([entry.subject, entry.type, entry.description].every(isTextOrAbsent)).toBe(true);
          expect(typeof entry.isLink).toBe('boolean');
        }
      }),
      RUNS,
    );
  });
});
