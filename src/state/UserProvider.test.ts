import type { Answer } from '../api/http.types';
import type { TextKey } from '../session/SessionKeys';
import { apiOver } from '../testing/apiOver';
import { fakeTransport } from '../testing/fakeTransport';
import { json } from '../testing/fixedAnswers';
import { seededSession } from '../testing/seededSession';

import { UserProvider } from './UserProvider';

const signedIn = { user_id: '17', token: 'tok-1' };

async function setUp(
  answer: Answer | Error | (() => Promise<Answer>),
  stored: Partial<Record<TextKey, string>> = signedIn,
) {
  const session = await seededSession(stored);
  const { transport, sent } = fakeTransport({}, answer);
  const provider = new UserProvider({
    api: apiOver(transport),
    openSession: async () => session.store,
  });
  const seen: { isLoading: boolean; username?: string; errorMessage?: string }[] = [];
  provider.addListener(() =>
    seen.push({
      isLoading: provider.isLoading,
      username: provider.username,
      errorMessage: provider.errorMessage,
    }),
  );
  return { provider, sent, seen };
}

const fields = (provider: UserProvider) => ({
  username: provider.username,
  exchangeUsername: provider.exchangeUsername,
  exchangePassword: provider.exchangePassword,
  errorMessage: provider.errorMessage,
  isLoading: provider.isLoading,
});

const profile = { Username: 'ali', ZKusername: 'zk-ali', ZKpassword: 'zk-pass', URL: 'https://x/' };

describe('UserProvider.fetchUserData', () => {
  it('sends form A with the stored id and token and takes the three fields', async () => {
    const { provider, sent, seen } = await setUp(json(200, profile));
    await provider.fetchUserData();
    expect(sent).toEqual([
      {
        url: 'https://wallet.test/api/userapi',
        method: 'POST',
        headers: [['Authorization', 'Bearer tok-1']],
        body: { kind: 'form', fields: [['user_id', '17']] },
      },
    ]);
    expect(fields(provider)).toEqual({
      username: 'ali',
      exchangeUsername: 'zk-ali',
      exchangePassword: 'zk-pass',
      errorMessage: undefined,
      isLoading: false,
    });
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
  });

  it('takes a missing "ZKpassword" as an absent password and succeeds', async () => {
    const { provider } = await setUp(json(200, { Username: 'ali', ZKusername: null }));
    await provider.fetchUserData();
    expect(fields(provider)).toMatchObject({
      username: 'ali',
      exchangeUsername: undefined,
      exchangePassword: undefined,
      errorMessage: undefined,
    });
  });

  it.each([
    ['no user id', json(200, profile), { token: 't' }, 'Missing token or user ID.'],
    ['no token', json(200, profile), { user_id: '17' }, 'Missing token or user ID.'],
    ['a failure status', json(500, profile), signedIn, 'Failed to fetch data.'],
    [
      'no connection',
      new Error('Network request failed'),
      signedIn,
      'Error: Network request failed',
    ],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      signedIn,
      'Error: The answer is not JSON (it begins with "<")',
    ],
    [
      'an answer that is a list',
      json(200, [profile]),
      signedIn,
      'Error: The answer must be an object, not an array',
    ],
  ])(
    'on %s sets its message and keeps the earlier fields',
    async (_case, answer, stored, message) => {
      const { provider, seen } = await setUp(answer, stored);
      provider.username = 'earlier';
      provider.exchangePassword = 'earlier-pass';
      await provider.fetchUserData();
      expect(fields(provider)).toEqual({
        username: 'earlier',
        exchangeUsername: undefined,
        exchangePassword: 'earlier-pass',
        errorMessage: message,
        isLoading: false,
      });
      expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
    },
  );

  it('sends nothing without a session', async () => {
    const { provider, sent } = await setUp(json(200, profile), {});
    await provider.fetchUserData();
    expect(sent).toEqual([]);
  });

  it('keeps "Username" taken before a mistyped "ZKusername" fails', async () => {
    const { provider } = await setUp(
      json(200, { Username: 'new', ZKusername: 5, ZKpassword: 'p' }),
    );
    provider.exchangePassword = 'old-pass';
    await provider.fetchUserData();
    expect(fields(provider)).toEqual({
      username: 'new',
      exchangeUsername: undefined,
      exchangePassword: 'old-pass',
      errorMessage: 'Error: "ZKusername" must be text, not an integer',
      isLoading: false,
    });
  });

  it('clears the message of an earlier failure on success', async () => {
    const { provider } = await setUp(json(200, profile));
    provider.errorMessage = 'Failed to fetch data.';
    await provider.fetchUserData();
    expect(provider.errorMessage).toBeUndefined();
  });

  it('runs a second fetch beside the first, each announcing its start and end', async () => {
    const pending: ((answer: Answer) => void)[] = [];
    const { provider, sent, seen } = await setUp(
      () => new Promise<Answer>((resolve) => pending.push(resolve)),
    );
    const first = provider.fetchUserData();
    const second = provider.fetchUserData();
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toHaveLength(2);
    pending[0]?.(json(200, { Username: 'first' }));
    await first;
    pending[1]?.(json(200, { Username: 'second' }));
    await second;
    expect(seen.map((s) => [s.isLoading, s.username])).toEqual([
      [true, undefined],
      [true, undefined],
      [false, 'first'],
      [false, 'second'],
    ]);
  });

  it('drops a fetch that was still running when the data was cleared', async () => {
    let answer: (value: Answer) => void = () => undefined;
    const { provider, seen } = await setUp(
      () => new Promise<Answer>((resolve) => (answer = resolve)),
    );
    const fetching = provider.fetchUserData();
    await new Promise((resolve) => setImmediate(resolve));
    provider.clearUserData();
    answer(json(200, { Username: 'previous user', ZKpassword: 'previous-pass' }));
    await fetching;
    expect(fields(provider)).toEqual({
      username: undefined,
      exchangeUsername: undefined,
      exchangePassword: undefined,
      errorMessage: undefined,
      isLoading: false,
    });
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
  });
});

describe('UserProvider.clearUserData', () => {
  it('empties every field, ends the busy state and announces once', async () => {
    const { provider, seen } = await setUp(json(200, profile));
    await provider.fetchUserData();
    provider.errorMessage = 'x';
    seen.length = 0;
    provider.clearUserData();
    expect(fields(provider)).toEqual({
      username: undefined,
      exchangeUsername: undefined,
      exchangePassword: undefined,
      errorMessage: undefined,
      isLoading: false,
    });
    expect(seen).toHaveLength(1);
  });
});
