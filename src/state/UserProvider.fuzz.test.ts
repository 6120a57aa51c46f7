import * as fc from 'fast-check';

import { apiOver } from '../testing/apiOver';
import { routedTransport, RUNS, storedSession } from '../testing/fuzzHarness';
import { replyFor } from '../testing/generatedAnswers';
import { expectNamed, prefixed } from '../testing/namedTexts';
import { userDataShape } from '../testing/requestShapes';
import { seededSession } from '../testing/seededSession';

import { UserProvider } from './UserProvider';

describe('UserProvider over generated answers', () => {
  it('fetchUserData ends with one of its error texts or the profile, in two announcements', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(userDataShape), storedSession, async (reply, stored) => {
        const session = await seededSession(stored);
        const provider = new UserProvider({
          api: apiOver(routedTransport({ 'api/userapi': reply })),
          openSession: async () => session.store,
        });
        const busy: boolean[] = [];
        provider.addListener(() => busy.push(provider.isLoading));

        await provider.fetchUserData();

        expect(busy).toEqual([true, false]);
        const { username, exchangeUsername, exchangePassword, errorMessage } = provider;
        expectNamed(
          [errorMessage ?? ''],
          ['', 'Missing token or user ID.', 'Failed to fetch data.', prefixed('Error: ')],
          'error message',
        );
        for (const field of [username, exchangeUsername, exchangePassword]) {
          expect(field === undefined || typeof field === 'string').toBe(true);
        }
      }),
      RUNS,
    );
  });
});
