/*
 * Sends generated replies through `ForgetPasswordState.DepositPost` and checks the rules that tie
 * its results together. Each run must show exactly one message, and that text decides what the
 * moves, the busy flag and the log have to be.
 */
import * as fc from 'fast-check';

import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { routedTransport, RUNS, textMember } from '../../testing/fuzzHarness';
import { replyFor } from '../../testing/generatedAnswers';
import { expectNamed, prefixed } from '../../testing/namedTexts';
import { parseFirstShape } from '../../testing/requestShapes';

import { ForgetPasswordState } from './ForgetPasswordState';

/**
 * The leading space is part of the shown text, and the comparison below is exact.
 */
const NETWORK_ERROR = ' Network error. Please check your internet connection.';

describe('ForgetPasswordState over generated answers', () => {
  it('DepositPost shows one of its messages and ends busy only on the way to the login', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(parseFirstShape), async (reply) => {
        const log: string[] = [];
        const { context, messages, moves } = fakeScreenContext();
        const state = new ForgetPasswordState({
          api: apiOver(
            routedTransport({ 'api/forgetpassword': reply }),
            (line) => void log.push(line),
          ),
          log: (line) => void log.push(line),
          screen: context,
        });
        // Fills the controller directly, since no form or field is drawn here.
        state._emailField.setText('ann@mail.com');

        await state.DepositPost();

        // "error" wins over "message" when both hold text: with "a" in the first and "b" in the
        // second, the accepted refusal is "Error: a".
        const refusal = textMember(reply, 'error') ?? textMember(reply, 'message');
        const texts = messages.map((message) => message.text);
        expect(texts).toHaveLength(1);
        expectNamed(
          texts,
          [
            'Password reset link sent email',
            'Error: Unknown error',
            ...(refusal === undefined ? [] : [`Error: ${refusal}`]),
            NETWORK_ERROR,
          ],
          'message',
        );
        expectNamed(log, [/^ Response: /, /^Full Response: /, prefixed(' Deposit API Error: ')]);
        const sent = texts[0] === 'Password reset link sent email';
        expect(moves).toEqual(sent ? ['replace Login'] : []);
        // After success the flag stays set, so Submit does not come back while the login screen
        // takes over; every other outcome must clear it.
        expect(state._isLoading).toBe(sent);
        // Holds in both directions: the network message needs this log line, and the line may not
        // appear with any other message.
        expect(log.some((line) => line.startsWith(' Deposit API Error: '))).toBe(
          texts[0] === NETWORK_ERROR,
        );
      }),
      RUNS,
    );
  });
});
