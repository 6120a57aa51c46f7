/*
 * Feeds generated profile answers and generated stored sessions through a real UserProvider and
 * checks what the header ends up showing. Each run seeds a session, shows the page once, waits for
 * the fetch to end, and then accepts either a profile made of texts or one of a fixed set of error
 * texts.
 */
import * as fc from 'fast-check';

import { UserProvider } from '../../state/UserProvider';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { routedTransport, RUNS, storedSession } from '../../testing/fuzzHarness';
import { replyFor } from '../../testing/generatedAnswers';
import { expectNamed, prefixed } from '../../testing/namedTexts';
import { userDataShape } from '../../testing/requestShapes';
import { seededSession } from '../../testing/seededSession';
import { sessionDeps } from '../../testing/sessionDeps';

import { NavBarState, profileHeader } from './NavBarState';

describe('NavBarState over generated answers', () => {
  it('a first showing ends with the profile, nothing, or one of the header error texts', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(userDataShape), storedSession, async (reply, stored) => {
        const session = await seededSession(stored);
        const user = new UserProvider({
          api: apiOver(routedTransport({ 'api/userapi': reply })),
          openSession: async () => session.store,
        });
        // Listens before onShown starts the fetch, so the closing notification cannot be missed;
        // notifications sent while loading are passed over.
        const done = new Promise<void>((resolve) =>
          user.addListener(() => {
            if (!user.isLoading) resolve();
          }),
        );
        const log: string[] = [];
        const state = new NavBarState({
          user,
          ...sessionDeps(),
          clipboard: { copyText: async () => undefined },
          // The provider and the state share one store, as they do in the app.
          openSession: async () => session.store,
          screen: fakeScreenContext().context,
          log: (line) => void log.push(line),
        });

        state.onShown();
        await done;

        const header = profileHeader(user);
        // A failed fetch reaches the user through the header, not through this log.
        expect(log).toEqual([]);
        if (header.kind === 'profile') {
          // Absent credentials must already have become the text "null" here.
          expect(Object.values(header).every((value) => typeof value === 'string')).toBe(true);
          return;
        }
        expect(header.kind).toBe('error');
        // An undefined text is turned into '' so that it can be matched against the list.
        expectNamed(
          [header.kind === 'error' ? (header.text ?? '') : ''],
          [
            // A profile without "Username" is a success that leaves the header empty.
            '',
            'Error: Missing token or user ID.',
            'Error: Failed to fetch data.',
            prefixed('Error: Error: '),
          ],
          'header text',
        );
      }),
      RUNS,
    );
  });
});
