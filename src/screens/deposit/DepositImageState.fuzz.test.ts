/*
 * Runs one whole deposit after another over generated bank entries, stored sessions and server
 * replies, and checks what must hold for them all. Each run builds a new state, loads the
 * credentials, picks a picture and posts. Whatever the reply, the run must leave one message, no
 * upload still marked as running, and a move to the main screen exactly when the message is green.
 */
import * as fc from 'fast-check';

import { isJsonObject } from '../../api/json';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { routedTransport, RUNS, storedSession } from '../../testing/fuzzHarness';
import { replyFor } from '../../testing/generatedAnswers';
import { ERROR_TEXT, expectNamed, prefixed } from '../../testing/namedTexts';
import { bankShape, unreadShape } from '../../testing/requestShapes';
import { seededSession } from '../../testing/seededSession';
import { shaped } from '../../testing/shapedValues';
import { countedRequestKeys } from '../../testing/testServices';

import { DepositImageState } from './DepositImageState';

const picture = {
  path: 'file:///cache/1714568607123.jpg',
  uri: 'file:///cache/1714568607123.jpg',
  upload: { uri: 'file:///cache/1714568607123.jpg' },
};
/**
 * The state takes a JSON object as its bank, so generated values of other kinds are dropped here.
 */
const bankEntry = shaped(bankShape, 'swapped').filter(isJsonObject);

describe('DepositImageState over generated answers', () => {
  it('an upload ends in its success, its status message or its error message', async () => {
    await fc.assert(
      fc.asyncProperty(
        bankEntry,
        storedSession,
        replyFor(unreadShape),
        async (bank, stored, reply) => {
          const session = await seededSession(stored);
          const log: string[] = [];
          const screen = fakeScreenContext();
          const transport = routedTransport({ 'api/deposit': reply });
          const state = new DepositImageState('1500', bank, {
            api: apiOver(transport),
            // `push` returns the new length; `void` discards it.
            log: (line) => void log.push(line),
            openSession: async () => session.store,
            screen: screen.context,
            clipboard: { copyText: async () => undefined },
            newRequestKey: countedRequestKeys(),
            picker: { pickImage: async () => ({ uri: 'file:///gallery/1.png' }) },
            compressor: { compress: async () => picture },
            pictureDigest: async () => 'digest-of-the-proof',
            clock: () => ({ date: new Date(2024, 2, 5, 14, 7, 9, 123), microseconds: 0 }),
          });
          // The order matters: the post needs the stored user id, and without a picture it would
          // stop at its request for one and never reach the generated reply.
          await state._loadUserCredentials();
          await state._pickImage('gallery');

          await state.DepositPost();

          // A generated session may lack the user id or the token, and this is the one line that
          // may then be logged.
          expectNamed(log, ['Error: No user credentials found']);
          expect(state._isSubmitting).toBe(false);
          // The success text itself begins with a space, hence the two spaces after "green" below.
          const shown = screen.messages.map(({ text, look }) => `${look} ${text}`);
          expect(shown).toHaveLength(1);
          expectNamed(
            shown,
            [
              'green  Submitted Successfully',
              /^red Error: \d+\n[\s\S]*$/,
              prefixed('red Error: ', `(?:No user id is stored|${ERROR_TEXT})`),
            ],
            'message',
          );
          expect(screen.moves).toEqual(
            shown[0]?.startsWith('green') ? ['replaceFormWithMain DepositImage,Deposit'] : [],
          );
          // Nothing is sent when no user id is stored, so there may be no request to look at.
          const fields = transport.sent[0]?.body;
          if (fields?.kind === 'multipart') {
            expect(fields.fields.every(([, value]) => typeof value === 'string')).toBe(true);
          }
        },
      ),
      RUNS,
    );
  });
});
