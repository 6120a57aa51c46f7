import type { LoginResult } from '../api/ApiService';
import type { Answer } from '../api/http.types';
import { apiOver } from '../testing/apiOver';
import { fakeScreenContext } from '../testing/fakeScreenContext';
import { fakeTransport } from '../testing/fakeTransport';
import { json } from '../testing/fixedAnswers';
import { seededSession, storedKeys } from '../testing/seededSession';
import { sessionDeps } from '../testing/sessionDeps';

import { LoginProvider } from './LoginProvider';

async function setUp(
  result: LoginResult | (() => Promise<LoginResult>),
  answers: Answer[] = [],
  { pageStartsAnew = false } = {},
) {
  const session = await seededSession({ whatsapp: 'old' });
  // The ends of the earlier session, and the writes a test records beside them.
  const ends: string[] = [];
  const log: string[] = [];
  const { transport, sent } = fakeTransport({}, answers);
  const loginCalls: [string, string][] = [];
  const screen = fakeScreenContext();
  const provider = new LoginProvider({
    api: Object.assign(apiOver(transport), {
      loginPost: async (username: string, password: string) => {
        loginCalls.push([username, password]);
        return typeof result === 'function' ? result() : result;
      },
    }),
    openSession: async () => session.store,
    log: (line) => log.push(line),
    screen: screen.context,
    sessions: { end: () => void ends.push('session end') },
    endExchangeSession: (goOn) => {
      ends.push('exchange session end');
      if (!pageStartsAnew) goOn();
    },
  });
  return { provider, session, log, sent, loginCalls, ends, ...screen };
}

describe('LoginProvider.login', () => {
  it('ends the earlier session, stores the user id, then the token, and replaces the login screen on an active login', async () => {
    const { provider, session, moves, dialogs, loginCalls, ends } = await setUp({
      success: true,
      data: { status: 'ACTIVE', user_id: 17, token: 'tok-1' },
    });
    provider.usernameField.setText(' ali ');
    provider.passwordField.setText('secret1');
    const write = session.store.writeText.bind(session.store);
    session.store.writeText = async (key, value) => {
      ends.push(key);
      await write(key, value);
    };

    await provider.login();

    expect(loginCalls).toEqual([[' ali ', 'secret1']]);
    expect(ends).toEqual(['session end', 'user_id', 'token', 'exchange session end']);
    expect(await session.store.readText('user_id')).toBe('17');
    expect(await session.store.readText('token')).toBe('tok-1');
    expect(moves).toEqual(['replace Main']);
    expect(dialogs).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });

  it('leaves the stack to a page that starts anew to end the exchange session', async () => {
    const { provider, moves, session } = await setUp(
      { success: true, data: { status: 'active', user_id: '5', token: 't' } },
      [],
      { pageStartsAnew: true },
    );
    await provider.login();
    expect(await session.store.readText('token')).toBe('t');
    expect(moves).toEqual([]);
  });

  it.each([
    ['pending', { status: 'pending' }],
    ['not active', { status: 'blocked' }],
  ])('keeps the earlier session on a %s account', async (_case, data) => {
    const { provider, ends } = await setUp({ success: true, data });
    await provider.login();
    expect(ends).toEqual([]);
  });

  it('stores a null user id as the text "null" and still enters the main screen', async () => {
    const { provider, moves, session } = await setUp({
      success: true,
      data: { status: 'active', user_id: null, token: 't' },
    });
    await provider.login();
    expect(await session.store.readText('user_id')).toBe('null');
    expect(await session.store.readText('token')).toBe('t');
    expect(moves).toEqual(['replace Main']);
  });

  it('stores no user id when an active record holds one that is no text', async () => {
    const { provider, session, moves } = await setUp({
      success: true,
      data: { status: 'active', user_id: { id: 5 }, token: 't' },
    });
    await provider.login();
    expect(await session.store.readText('user_id')).toBeUndefined();
    expect(await session.store.readText('token')).toBeUndefined();
    expect(moves).toEqual([]);
  });

  it('stays on a screen that has already gone', async () => {
    const { provider, context, moves, session } = await setUp({
      success: true,
      data: { status: 'active', user_id: '5', token: 't' },
    });
    context.mounted = false;
    await provider.login();
    expect(await session.store.readText('token')).toBe('t');
    expect(moves).toEqual([]);
  });

  it.each([
    [
      'a pending account',
      { success: true, data: { status: 'pending' } },
      'Account Pending',
      undefined,
    ],
    [
      'a status with a leading blank',
      { success: true, data: { status: ' active', user_id: 1, token: 't' } },
      'Login Failed',
      'Account not active. Please contact support.',
    ],
    [
      'a failure text',
      { success: false, error: 'Wrong password' },
      'Login Failed',
      'Wrong password',
    ],
    [
      'a null failure',
      { success: false, error: null },
      'Login Failed',
      'Invalid username or password',
    ],
    ['no failure value', { success: false }, 'Login Failed', 'Invalid username or password'],
  ] satisfies [string, LoginResult, string, string | undefined][])(
    '%s shows its dialog and stores nothing',
    async (_case, result, title, content) => {
      const { provider, dialogs, session, moves, log } = await setUp(result);
      await provider.login();
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toMatchObject({ title, dismissible: true });
      if (content) expect(dialogs[0]?.content).toBe(content);
      expect(storedKeys(session)).toEqual(['whatsapp']);
      expect(moves).toEqual([]);
      expect(log).toEqual([]);
    },
  );

  it('shows the pending text with a plain OK', async () => {
    const { provider, dialogs } = await setUp({
      success: true,
      data: { status: 'Pending' },
    });
    await provider.login();
    expect(dialogs[0]).toMatchObject({
      content: 'Your account is pending approval by the admin. Please wait until it is activated.',
      actions: [{ label: 'OK', look: 'plain' }],
      dismissible: true,
    });
  });

  it.each([
    ['a failure object', { success: false, error: { message: 'no' } }],
    ['a record that is not an object', { success: true, data: 'active' }],
    ['a status that is not text', { success: true, data: { status: 1 } }],
  ] satisfies [string, LoginResult][])(
    '%s shows the retry dialog and logs the error',
    async (_case, result) => {
      const { provider, dialogs, log } = await setUp(result);
      await provider.login();
      expect(dialogs.map((d) => [d.title, d.content])).toEqual([
        ['Login Failed', 'Please try again. Invalid username or password'],
      ]);
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^Login error: ./);
      expect(provider.isLoading).toBe(false);
    },
  );

  it('keeps the user id but not a token that is not text', async () => {
    const { provider, session, moves, dialogs } = await setUp({
      success: true,
      data: { status: 'active', user_id: 3, token: 42 },
    });
    await provider.login();
    expect(storedKeys(session).sort()).toEqual(['user_id', 'whatsapp']);
    expect(await session.store.readText('user_id')).toBe('3');
    expect(moves).toEqual([]);
    expect(dialogs[0]?.content).toBe('Please try again. Invalid username or password');
  });

  it('ignores a second login while one is in flight', async () => {
    let finish: (result: LoginResult) => void = () => undefined;
    const { provider, loginCalls } = await setUp(
      () => new Promise<LoginResult>((resolve) => (finish = resolve)),
    );
    const announced: boolean[] = [];
    provider.addListener(() => announced.push(provider.isLoading));
    const first = provider.login();
    await provider.login();
    expect(loginCalls).toHaveLength(1);
    finish({ success: false, error: 'x' });
    await first;
    expect(announced).toEqual([true, false]);
  });
});

describe('LoginProvider.fetchNotification', () => {
  it('keeps the banner answer and logs its image and link lists', async () => {
    const { provider, sent, log } = await setUp({ success: false }, [
      json(200, {
        data: [
          { image: 'https://img/1.png', link_url: 'https://l/1' },
          { image: 'https://img/2.png', link_url: null },
        ],
      }),
    ]);
    await provider.fetchNotification();
    expect(sent[0]?.url).toBe('https://alt.test/api/getnotifications');
    expect(provider.images).toEqual(['https://img/1.png', 'https://img/2.png']);
    expect(provider.links).toEqual(['https://l/1', 'null']);
    expect(log).toEqual([
      'Images: [https://img/1.png, https://img/2.png]',
      'Links: [https://l/1, null]',
    ]);
    expect(provider.isLoading).toBe(false);
  });

  it.each([
    ['a failure status', [{ status: 503, text: 'down' }], 'Failed to load notification: 503'],
    ['no connection', [], 'Error fetching notification: connection refused'],
  ])('logs %s and ends the busy state', async (_case, answers, line) => {
    const { provider, log } = await setUp({ success: false }, answers);
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.isLoading));
    await provider.fetchNotification();
    expect(log).toEqual([line]);
    expect(busy).toEqual([true, false]);
  });

  it('blocks a login while the banner fetch of a new screen instance runs', async () => {
    let answer: (value: Answer) => void = () => undefined;
    const calls: string[] = [];
    const provider = new LoginProvider({
      ...sessionDeps(),
      api: Object.assign(
        apiOver(() => new Promise<Answer>((resolve) => (answer = resolve))),
        {
          loginPost: async () => {
            calls.push('login');
            return { success: false };
          },
        },
      ),
      openSession: async () => (await seededSession()).store,
      log: () => undefined,
      screen: fakeScreenContext().context,
    });
    provider.start();
    expect(provider.isLoading).toBe(true);
    await provider.login();
    expect(calls).toEqual([]);
    answer(json(200, null));
    await new Promise((resolve) => setImmediate(resolve));
    expect(provider.isLoading).toBe(false);
    expect(provider.notificationData).toBeNull();
  });
});

describe('LoginProvider.fetchAndSaveData', () => {
  it.each([
    [
      'stores the number',
      json(200, { data: [{ whatsapp: '+92 300 1234567' }] }),
      '+92 300 1234567',
      [],
    ],
    ['stores "null" for a missing number', json(200, { data: [{}] }), 'null', []],
    ['logs a failure status', { status: 500, text: '' }, 'old', ['Failed to load data: 500']],
    // Its text form once overflowed the stack.
    [
      'stores a number nested 5000 lists deep down to 64 levels',
      { status: 200, text: `{"data":[{"whatsapp":${'['.repeat(5000)}${']'.repeat(5000)}}]}` },
      `${'['.repeat(64)}"…"${']'.repeat(64)}`,
      [],
    ],
  ])('%s', async (_case, answer, stored, lines) => {
    const { provider, session, log } = await setUp({ success: false }, [answer]);
    await provider.fetchAndSaveData();
    expect(await session.store.readText('whatsapp')).toBe(stored);
    expect(log).toEqual(lines);
  });

  it.each([
    ['an empty data list', json(200, { data: [] })],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('logs an error for %s and keeps the stored number', async (_case, answer) => {
    const { provider, session, log } = await setUp({ success: false }, [answer]);
    await provider.fetchAndSaveData();
    expect(await session.store.readText('whatsapp')).toBe('old');
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Error: ./);
  });
});

describe('LoginProvider.togglePasswordVisibility', () => {
  it('returns to hidden text after two toggles', async () => {
    const { provider } = await setUp({ success: false });
    provider.togglePasswordVisibility();
    expect(provider.isPasswordVisible).toBe(true);
    provider.togglePasswordVisibility();
    expect(provider.isPasswordVisible).toBe(false);
  });
});
