import * as fc from 'fast-check';

import { Dialogs } from '../../state/ui/Dialogs';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { routedTransport, RUNS, storedSession, textMember } from '../../testing/fuzzHarness';
import { replyFor } from '../../testing/generatedAnswers';
import { expectNamed, prefixed } from '../../testing/namedTexts';
import { parseFirstShape } from '../../testing/requestShapes';
import { seededSession } from '../../testing/seededSession';

import { ChangePasswordState } from './ChangePasswordState';

const NETWORK_ERROR = ' Network error. Please check your internet connection.';

describe('ChangePasswordState over generated answers', () => {
  it('DepositPost shows one of its messages, then only the main screen or still the confirmation', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(parseFirstShape), storedSession, async (reply, stored) => {
        const session = await seededSession(stored);
        const log: string[] = [];
        const screen = fakeScreenContext();
        const dialogs = new Dialogs();
        const state = new ChangePasswordState({
          api: apiOver(
            routedTransport({ 'api/changepassword': reply }),
            (line) => void log.push(line),
          ),
          log: (line) => void log.push(line),
          openSession: async () => session.store,
          screen: { ...screen.context, dialogs },
        });
        await state._loadUserCredentials();
        state._newPasswordField.setText('new-secret');
        state.changePassword();

        await state.DepositPost();

        const refusal = textMember(reply, 'error') ?? textMember(reply, 'message');
        const texts = screen.messages.map((message) => message.text);
        expectNamed(
          texts,
          [
            'Change password Successful',
            'Error: Unknown error',
            ...(refusal === undefined ? [] : [`Error: ${refusal}`]),
            NETWORK_ERROR,
          ],
          'message',
        );
        expectNamed(log, [
          ' Error: No user credentials found',
          /^ Response: /,
          /^Full Response: /,
          prefixed(' Deposit API Error: '),
        ]);
        const changed = texts[0] === 'Change password Successful';
        expect(texts.length).toBe(stored.user_id && stored.token ? 1 : 0);
        expect(screen.moves).toEqual(changed ? ['replaceAll Main'] : []);
        expect(dialogs.current?.title).toBe(changed ? undefined : 'Confirmation');
        expect(dialogs.current?.busy).toBe(changed ? undefined : false);
      }),
      RUNS,
    );
  });
});
