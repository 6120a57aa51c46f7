/*
 * Runs one whole registration for each generated pair of answers, one for the register request and
 * one for the login that may follow. The routed transport hands out the two answers, while the
 * fake screen, a shared log and a seeded session record what the provider does with them. The
 * message shown decides the second half of the check: only 'Registration successful!' may lead to
 * a login, whose outcome is then judged on its own.
 */
import * as fc from 'fast-check';

import { textForm } from '../api/json';
import { redactSecrets } from '../api/redactSecrets';
import { apiOver } from '../testing/apiOver';
import { fakeScreenContext } from '../testing/fakeScreenContext';
import { parsedOrUndefined, routedTransport, RUNS, textMember } from '../testing/fuzzHarness';
import { replyFor, type Reply } from '../testing/generatedAnswers';
import { expectLoginOutcome } from '../testing/loginOutcome';
import { ERROR_TEXT, expectNamed, prefixed, type Named } from '../testing/namedTexts';
import { loginShape, registerShape } from '../testing/requestShapes';
import { seededSession } from '../testing/seededSession';
import { sessionDeps } from '../testing/sessionDeps';

import { RegisterProvider } from './RegisterProvider';

const PASSWORD = 'secret1';

/** What the registration logs of its answer: the answer, then its "message", both made safe. */
function answerLines(reply: Reply): Named[] {
  // A transport failure has no body and a text that does not parse has no value, so neither leaves
  // an answer line; only 'catch error' may then be logged.
  if (reply instanceof Error) return [];
  const body = parsedOrUndefined(reply.text);
  if (body === undefined) return [];
  const safe = (value: Parameters<typeof redactSecrets>[0]) =>
    textForm(redactSecrets(value, [PASSWORD]));
  // Only an object's own "message" counts. A list, a number or a missing member gives undefined,
  // logged as null: the body [1] yields its own line and then the line for null.
  const message =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? Object.prototype.hasOwnProperty.call(body, 'message')
        ? body.message
        : undefined
      : undefined;
  return [safe(body), safe(message ?? null)];
}

describe('RegisterProvider over generated answers', () => {
  it('registerUser shows one of its messages, then at most the login outcome', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(registerShape), replyFor(loginShape), async (answer, login) => {
        const session = await seededSession();
        const log: string[] = [];
        const transport = routedTransport({ 'api/register': answer, 'api/login': login });
        const { context, dialogs, messages, moves } = fakeScreenContext();
        const provider = new RegisterProvider({
          ...sessionDeps(),
          api: apiOver(transport, (line) => void log.push(line)),
          log: (line) => void log.push(line),
          opener: { canOpen: async () => true, open: async () => undefined },
          privacyPolicyUrl: 'https://wallet.test/privacy_policy/',
          openSession: async () => session.store,
          screen: context,
        });
        provider.usernameField.setText('ann');
        provider.passwordField.setText(PASSWORD);
        provider.toggleCheckbox(true);

        await provider.registerUser();

        const texts = messages.map((message) => message.text);
        expect(texts).toHaveLength(1);
        expectNamed(
          texts,
          [
            'Registration successful!',
            'Registration successful',
            'The email & username has been taken',
            new RegExp(`^${ERROR_TEXT}$`),
            prefixed('Error: '),
            ...[textMember(answer, 'message') ?? []].flat(),
          ],
          'message',
        );
        // Registration and login write to the same log, so the prefix is what separates their
        // lines; each half is checked against its own expectations.
        const registrationLines = log.filter((line) => !line.startsWith('Login error: '));
        expectNamed(registrationLines, ['catch error', ...answerLines(answer)]);
        if (texts[0] === 'Registration successful!') {
          await expectLoginOutcome(
            login,
            { dialogs, moves, log: log.filter((line) => line.startsWith('Login error: ')) },
            session.store,
          );
        } else {
          // The single request is the registration itself, so a login attempted after a refusal
          // would show here as a second one.
          expect([dialogs, moves, transport.sent.length]).toEqual([[], [], 1]);
        }
        expect(provider.isLoading).toBe(false);
      }),
      RUNS,
    );
  });
});
