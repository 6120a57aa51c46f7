/*
 * Runs the withdrawal state against generated sessions, stored times and service answers, with no
 * screen drawn. Each run loads the credentials and the types, formats the window, fills the form
 * and submits once. Whatever the answers hold, the log lines must come from a fixed set, and the
 * user sees at most one message from a known list. A new kind of log line or message therefore has
 * to be added here too.
 */
import * as fc from 'fast-check';

import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { routedTransport, RUNS, storedSession, textMember } from '../../testing/fuzzHarness';
import { replyFor } from '../../testing/generatedAnswers';
import { expectNamed, prefixed } from '../../testing/namedTexts';
import { bankTypesShape, parseFirstShape, systemDataShape } from '../../testing/requestShapes';
import { seededSession } from '../../testing/seededSession';
import { countedRequestKeys } from '../../testing/testServices';

import { validateAmount, WithdrawalScreenState } from './WithdrawalScreenState';

/**
 * The quoted part uses [\s\S] because the dot does not match a line break, which a generated time
 * may contain.
 */
const TIME_ERROR = String.raw`(?:The time has no (?:hour|minute)|Invalid (?:hour|minute): "[\s\S]*"|The time "[\s\S]*" is out of range)`;
/**
 * A failure to load the credentials is left out, since the session store opens in every run and
 * such a line would be a real surprise.
 */
const LINES = [
  prefixed('Error fetching withdrawal times: '),
  prefixed('Error fetching bank types: '),
  prefixed('Error checking time validity: ', TIME_ERROR),
  prefixed('Error formatting time: ', TIME_ERROR),
  prefixed('Error submitting withdrawal: '),
];
/**
 * undefined stands for a time that was never stored, which differs from a stored empty text. "9"
 * is a special case: it can be formatted as 9:00AM but is refused as a window bound.
 */
const storedTime = fc.option(fc.constantFrom('09:00', '17:00', '9', '', 'x:y'), { nil: undefined });

describe('WithdrawalScreenState over generated answers', () => {
  it('loading, the payout types and a submission end in named lines and messages', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          session: storedSession,
          from: storedTime,
          to: storedTime,
          times: replyFor(systemDataShape),
          types: replyFor(bankTypesShape),
          withdrawal: replyFor(parseFirstShape),
          type: fc.constantFrom('Bank', 'jazzcash', 'other'),
        }),
        async ({ session: stored, from, to, times, types, withdrawal, type }) => {
          // An undefined time is left out of the object altogether, so the store has no entry for
          // it.
          const session = await seededSession({
            ...stored,
            ...(from === undefined ? {} : { withdraw_time_from: from }),
            ...(to === undefined ? {} : { withdraw_time_to: to }),
          });
          const log: string[] = [];
          const screen = fakeScreenContext();
          const state = new WithdrawalScreenState({
            api: apiOver(
              routedTransport({
                'api/systemapi': times,
                'api/get/bank-types': types,
                'api/withdrawal': withdrawal,
              }),
            ),
            openSession: async () => session.store,
            screen: screen.context,
            newRequestKey: countedRequestKeys(),
            log: (line) => void log.push(line),
            clock: () => ({ date: new Date(2024, 4, 1, 12, 0), microseconds: 0 }),
          });
          // Plays the part of the form, which would otherwise run the amount input's validator.
          state._formKey.register({
            validate: () => validateAmount(state._amountField.text) === undefined,
          });

          // The credentials go first because a submission needs the user id and token that this
          // call reads.
          await state._loadUserCredentials();
          await state.fetchData();
          state.windowButtonText(state._withdrawTimeFrom, state._withdrawTimeTo);
          state._amountField.setText('500');
          state._bankNameField.setText('HBL');
          state._accountTitleField.setText('Ann');
          state._accountNumberField.setText('0300');
          state.selectBankType(type);
          // Called directly, the submission does not look at the window, so it goes out even when
          // the generated times are unusable.
          await state._processWithdrawal();

          expectNamed(log, LINES);
          expect(state._bankTypes.every((name) => typeof name === 'string')).toBe(true);
          expect(typeof state._isTimeValid).toBe('boolean');
          expect(state._isSubmitting).toBe(false);
          // The same precedence as in the state: a text under "error" wins over one under
          // "message".
          const refusal = textMember(withdrawal, 'error') ?? textMember(withdrawal, 'message');
          const texts = screen.messages.map((message) => message.text);
          // An empty user id or token counts as missing, and then the submission ends without a
          // word.
          expect(texts.length).toBe(stored.user_id && stored.token ? 1 : 0);
          expectNamed(
            texts,
            [
              'Request Submitted',
              'Error: Unknown error occurred',
              ...(refusal === undefined ? [] : [`Error: ${refusal}`]),
              'Network error. Please try again',
            ],
            'message',
          );
          // Only success leaves the form; after a refusal or a lost connection the user stays on
          // it.
          expect(screen.moves).toEqual(
            texts[0] === 'Request Submitted' ? ['replaceFormWithMain Withdrawal'] : [],
          );
        },
      ),
      RUNS,
    );
  });
});
