/*
 * Checks NavBarState and profileHeader alone, with each collaborator replaced by a small recorder.
 * setUp builds the state and returns what was recorded: events for steps whose order matters, and
 * separate lists for copied texts, log lines, messages, dialogs and moves. Tests call a gesture
 * and compare these lists.
 */
import { fakeScreenContext } from '../../testing/fakeScreenContext';

import { NavBarState, profileHeader, type NavBarDeps } from './NavBarState';

type User = NavBarDeps['user'];

/**
 * The first argument overrides fields of an idle user who holds nothing; the flags make one
 * collaborator behave differently. For example, setUp({ username: 'ali' }, { clearFails: true })
 * gives a loaded profile whose store refuses to be cleared.
 */
function setUp(
  held: Partial<User> = {},
  { copyFails = false, clearFails = false, pageStartsAnew = false } = {},
) {
  // One list for several collaborators, so a test can check the order between them and not just
  // that each was called.
  const events: string[] = [];
  const copied: string[] = [];
  const log: string[] = [];
  const user: User = {
    username: undefined,
    exchangeUsername: undefined,
    exchangePassword: undefined,
    errorMessage: undefined,
    isLoading: false,
    fetchUserData: async () => void events.push('fetchUserData'),
    ...held,
  };
  const screen = fakeScreenContext();
  const state = new NavBarState({
    user,
    sessions: { end: () => void events.push('session end') },
    startUp: { begin: (first) => void events.push(`requests of ${first}`) },
    // With pageStartsAnew the continuation is not called, as when the page is replaced before the
    // code can go on.
    endExchangeSession: (goOn) => {
      events.push('endExchangeSession');
      if (!pageStartsAnew) goOn();
    },
    clipboard: {
      copyText: async (text) => {
        // Thrown before the text is recorded, so a refused copy leaves the copied list empty.
        if (copyFails) throw new Error('The clipboard did not take the text');
        copied.push(text);
      },
    },
    openSession: async () => ({
      clearAll: async () => {
        if (clearFails) throw new Error('Keystore unavailable');
        events.push('clearAll');
      },
    }),
    screen: {
      ...screen.context,
      moves: {
        ...screen.context.moves,
        // Only replaceAll is recorded among the events, where its place in the log-out order
        // counts; the other moves stay with the fake context.
        replaceAll: (route) => void events.push(`replaceAll ${route}`),
      },
    },
    log: (line) => log.push(line),
  });
  return { state, events, copied, log, ...screen };
}

describe('profileHeader', () => {
  // Leaves out isLoading and username, the two fields that pick the header's kind, so that each
  // case states its own.
  const base = {
    exchangeUsername: undefined,
    exchangePassword: undefined,
    errorMessage: undefined,
  };

  // The cases fix the precedence: a running fetch hides a held name, and a held name hides an
  // error. The "Error: " prefix is added even to a message that already starts with it, hence
  // "Error: Error: offline".
  it.each([
    ['a running fetch', { ...base, isLoading: true, username: 'ali' }, { kind: 'loading' }],
    [
      'a failure',
      { ...base, isLoading: false, username: undefined, errorMessage: 'Failed to fetch data.' },
      { kind: 'error', text: 'Error: Failed to fetch data.' },
    ],
    [
      'a failure reported with its error text',
      { ...base, isLoading: false, username: undefined, errorMessage: 'Error: offline' },
      { kind: 'error', text: 'Error: Error: offline' },
    ],
    [
      'nothing fetched yet',
      { ...base, isLoading: false, username: undefined },
      { kind: 'error', text: undefined },
    ],
    [
      'a profile without exchange credentials',
      { ...base, isLoading: false, username: 'ali' },
      { kind: 'profile', username: 'ali', exchangeUsername: 'null', exchangePassword: 'null' },
    ],
    [
      'a name taken before a failure',
      { ...base, isLoading: false, username: 'ali', errorMessage: 'Error: x' },
      { kind: 'profile', username: 'ali', exchangeUsername: 'null', exchangePassword: 'null' },
    ],
  ] as const)('shows %s', (_case, user, header) => {
    expect(profileHeader(user)).toEqual(header);
  });
});

describe('NavBarState.onShown', () => {
  // An earlier error does not count as held data, so the next showing tries again.
  it.each([
    ['nothing is held', {}, ['fetchUserData']],
    ['a fetch already runs', { isLoading: true }, []],
    ['a name is held', { username: 'ali' }, []],
    ['only an earlier error is held', { errorMessage: 'Failed to fetch data.' }, ['fetchUserData']],
  ])('when %s', (_case, held, events) => {
    // onShown calls fetchUserData without waiting for it, and the recorder notes the call at once,
    // so no await is needed.
    const setup = setUp(held);
    setup.state.onShown();
    expect(setup.events).toEqual(events);
  });
});

describe('NavBarState copy buttons', () => {
  it('copies each credential with its message', async () => {
    const { state, copied, messages } = setUp({
      username: 'ali',
      exchangeUsername: 'zk-ali',
      exchangePassword: 'zk-pass',
    });
    await state.copyExchangeUsername();
    await state.copyExchangePassword();
    expect(copied).toEqual(['zk-ali', 'zk-pass']);
    expect(messages).toEqual([{ text: 'ZK Username copied' }, { text: 'ZK Password copied' }]);
  });

  // The header draws "null" for these, but that word must not land on the clipboard.
  it('copies the empty text for absent credentials', async () => {
    const { state, copied } = setUp({ username: 'ali' });
    await state.copyExchangeUsername();
    await state.copyExchangePassword();
    expect(copied).toEqual(['', '']);
  });

  it('logs a refused copy without the password and claims no copy', async () => {
    const { state, messages, log } = setUp({ exchangePassword: 'zk-pass' }, { copyFails: true });
    await state.copyExchangePassword();
    expect(messages).toEqual([]);
    // The log line carries the field's name and the error's text, not the value that was to be
    // copied.
    expect(log).toEqual(['Error copying ZK Password: The clipboard did not take the text']);
  });
});

describe('NavBarState log-out', () => {
  it('asks first, and "Cancel" does nothing', () => {
    const { state, dialogs, events } = setUp();
    state.confirmLogOut();
    expect(dialogs).toHaveLength(1);
    // toMatchObject ignores properties that are not listed, so the onPress of "Log out" does not
    // upset the match.
    expect(dialogs[0]).toMatchObject({
      title: 'Confirmation',
      content: 'Do you want to logout?',
      actions: [
        { label: 'Cancel', look: 'plain' },
        { label: 'Log out', look: 'plain' },
      ],
    });
    // "Cancel" has no onPress, so this optional call does nothing, and no step of the log-out is
    // recorded.
    dialogs[0]?.actions[0]?.onPress?.();
    expect(events).toEqual([]);
  });

  it('"Log out" ends the session, clears the store, ends the exchange session and replaces the stack, the login screen\'s requests leaving with the move', async () => {
    const { state, dialogs, events } = setUp({ username: 'ali' });
    state.confirmLogOut();
    dialogs[0]?.actions[1]?.onPress?.();
    // The dialog's action drops the promise of _logOut, so there is nothing to await. setImmediate
    // fires after the pending promise steps, and by then the whole chain has run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual([
      'session end',
      'clearAll',
      'endExchangeSession',
      'requests of Login',
      'replaceAll Login',
    ]);
  });

  it('leaves the stack to a page that starts anew to end the exchange session', async () => {
    const { state, events } = setUp({ username: 'ali' }, { pageStartsAnew: true });
    await state._logOut();
    // What follows inside the continuation, the login requests and the move, must not happen here.
    expect(events).toEqual(['session end', 'clearAll', 'endExchangeSession']);
  });

  it('stays logged in, says so and shows the profile again when the store cannot be cleared', async () => {
    const { state, events, messages, log } = setUp({ username: 'ali' }, { clearFails: true });
    await state._logOut();
    // The fetch is recorded although "ali" is held, because the failure path calls fetchUserData
    // itself and not through onShown. Neither the exchange session nor the stack is touched.
    expect(events).toEqual(['session end', 'fetchUserData']);
    expect(messages).toEqual([{ text: 'Could not log out. Please try again.' }]);
    expect(log).toEqual(['Logout error: Keystore unavailable']);
  });
});

describe('NavBarState.onBackKey', () => {
  it('returns to the bottom screen and keeps the key from closing it', () => {
    const { state, moves } = setUp();
    // True marks the key as handled, which stops older listeners and the platform's own handling.
    expect(state.onBackKey()).toBe(true);
    expect(moves).toEqual(['popToFirst']);
  });
});
