import type { Answer, BuiltRequest } from '../../api/http';
import type { DialogRequest } from '../../components/Dialogs';
import type { TextKey } from '../../session/SessionKeys';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { seededSession } from '../../testing/seededSession';
import {
  ChangePasswordState,
  validateConfirmPassword,
  validateNewPassword,
} from './ChangePasswordState';

const bases = {
  serviceBaseUrl: 'https://wallet.test/',
  alternateServiceBaseUrl: 'https://alt.test/',
};
const json = (status: number, body: unknown): Answer => ({ status, text: JSON.stringify(body) });
const signedIn = { user_id: '17', token: 'tok-secret' };
const NETWORK = ' Network error. Please check your internet connection.';

async function setUp(
  answers: (Answer | Error)[] = [],
  stored: Partial<Record<TextKey, string>> = signedIn,
  { mounted = true } = {},
) {
  const session = await seededSession(stored);
  const sent: BuiltRequest[] = [];
  const log: string[] = [];
  const screen = fakeScreenContext();
  const state = new ChangePasswordState({
    transport: async (request) => {
      sent.push(request);
      const answer = answers.shift() ?? new Error('connection refused');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    bases,
    openSession: async () => session.store,
    log: (line) => log.push(line),
    screen: { ...screen.context, mounted },
  });
  await state._loadUserCredentials();
  state._newPasswordField.setText('new-pass-1');
  state._confirmPasswordField.setText('new-pass-1');
  return { state, sent, log, ...screen };
}

const press = (dialog: DialogRequest | undefined, label: string) =>
  dialog?.actions.find((action) => action.label === label)?.onPress?.();

describe('change-password validators', () => {
  it.each([
    ['', 'Password must be at least 6 characters'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', undefined],
    ['      ', undefined],
  ])('new password %j', (text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });

  it.each([
    ['abcdef', 'abcdef', undefined],
    ['abcdef ', 'abcdef', 'Passwords do not match'],
    ['', '', undefined],
  ])('confirmation %j of %j', (text, newPassword, message) => {
    expect(validateConfirmPassword(text, newPassword)).toBe(message);
  });
});

describe('ChangePasswordState._loadUserCredentials', () => {
  it.each([
    ['no token', { user_id: '17' }],
    ['no user id', { token: 't' }],
  ])('logs the missing session when there is %s, and "yes" sends nothing', async (_c, stored) => {
    const { state, sent, log, dialogs, messages } = await setUp([], stored);
    expect(log).toEqual([' Error: No user credentials found']);
    await state.DepositPost();
    expect(sent).toEqual([]);
    expect(messages).toEqual([]);
    expect(dialogs.at(-1)?.title).toBe('Confirmation');
  });

  it('logs nothing with a full session, and announces what it read', async () => {
    const { state, log } = await setUp();
    let announced = 0;
    state.addListener(() => (announced += 1));
    await state._loadUserCredentials();
    expect(log).toEqual([]);
    expect(announced).toBe(1);
  });
});

describe('ChangePasswordState eyes', () => {
  it('flips only the input whose eye is tapped', async () => {
    const { state } = await setUp();
    state.toggleConfirmPasswordVisibility();
    expect([state._isNewPasswordVisible, state._isConfirmPasswordVisible]).toEqual([false, true]);
    state.toggleConfirmPasswordVisibility();
    state.toggleNewPasswordVisibility();
    expect([state._isNewPasswordVisible, state._isConfirmPasswordVisible]).toEqual([true, false]);
  });
});

describe('ChangePasswordState.changePassword', () => {
  it('asks for confirmation when the form passes', async () => {
    const { state, dialogs, messages, sent } = await setUp();
    state.changePassword();
    expect(dialogs).toEqual([
      {
        title: 'Confirmation',
        content: 'Are you sure to Change Password ',
        actions: [
          { label: 'Cancel', look: 'plain' },
          { label: 'yes', look: 'plain', onPress: expect.any(Function) },
        ],
      },
    ]);
    expect(messages).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('shows the form message and no dialog when an input fails', async () => {
    const { state, dialogs, messages } = await setUp();
    state._formKey.register({ validate: () => false });
    state.changePassword();
    expect(dialogs).toEqual([]);
    expect(messages).toEqual([{ text: 'Please fill all fields correctly.' }]);
  });
});

describe('ChangePasswordState.DepositPost', () => {
  it.each([200, 201])('sends the request and opens a new main screen on %i', async (status) => {
    const { state, sent, messages, moves, dialogs, log } = await setUp([
      json(status, { message: 'Password changed' }),
    ]);
    state.changePassword();
    press(dialogs[0], 'yes');
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toEqual([
      {
        url: 'https://wallet.test/api/changepassword',
        method: 'POST',
        headers: [
          ['Authorization', 'Bearer tok-secret'],
          ['Accept', 'application/json'],
        ],
        body: {
          kind: 'multipart',
          fields: [
            ['user_id', '17'],
            ['new_password', 'new-pass-1'],
          ],
        },
      },
    ]);
    expect(messages).toEqual([{ text: 'Change password Successful' }]);
    expect(moves).toEqual(['pushMain']);
    expect(dialogs).toHaveLength(1);
    expect(log).toEqual([
      ' Response: {"message":"Password changed"}',
      'Full Response: {"message":"Password changed"}',
    ]);
  });

  // Logging these answers once overflowed the stack.
  it.each([
    ['lists', '['.repeat(5000) + ']'.repeat(5000)],
    ['objects', '{"a":'.repeat(5000) + '0' + '}'.repeat(5000)],
  ])('takes a 201 answer of %s nested 5000 deep as success', async (_case, text) => {
    const { state, messages, moves } = await setUp([{ status: 201, text }]);
    await state.DepositPost();
    expect(messages).toEqual([{ text: 'Change password Successful' }]);
    expect(moves).toEqual(['pushMain']);
  });

  it.each([
    ['its "error"', { error: 'Too weak', message: 'ignored' }, 'Error: Too weak'],
    ['its "message"', { error: null, message: 'Not allowed' }, 'Error: Not allowed'],
    ['neither', {}, 'Error: Unknown error'],
    ['an "error" that is an object', { error: { code: 1 } }, NETWORK],
    ['a list', [], NETWORK],
  ])('a refusal with %s shows its message and asks again', async (_c, body, message) => {
    const { state, messages, moves, dialogs } = await setUp([json(400, body)]);
    state._newPasswordField.setText('typed-pass');
    await state.DepositPost();
    expect(messages).toEqual([{ text: message }]);
    expect(moves).toEqual([]);
    expect(dialogs.map((d) => d.title)).toEqual(['Confirmation']);
    expect(state._newPasswordField.text).toBe('typed-pass');
    expect(state._confirmPasswordField.text).toBe('new-pass-1');
  });

  it.each([
    ['no connection', new Error('Network request failed'), 'Network request failed'],
    [
      'a success whose body is not JSON',
      { status: 200, text: '<html>ok</html>' },
      'The answer is not JSON (it begins with "<")',
    ],
  ])('%s shows the network message and logs the error', async (_c, answer, error) => {
    const { state, messages, moves, log } = await setUp([answer]);
    await state.DepositPost();
    expect(messages).toEqual([{ text: NETWORK }]);
    expect(moves).toEqual([]);
    expect(log).toEqual([` Deposit API Error: ${error}`]);
  });

  it('keeps the new password and the token out of the logged answer', async () => {
    const { state, log } = await setUp([
      json(200, {
        message: 'Password set to new-pass-1',
        token: 'fresh-token',
        user: { auth: 'tok-secret' },
      }),
    ]);
    await state.DepositPost();
    expect(log).toHaveLength(2);
    for (const line of log) {
      expect(line).not.toMatch(/new-pass-1|tok-secret|fresh-token/);
    }
  });

  it('moves nowhere and asks nothing once the page has gone', async () => {
    const { state, dialogs, moves, messages } = await setUp(
      [json(200, {}), json(500, {})],
      signedIn,
      { mounted: false },
    );
    await state.DepositPost();
    await state.DepositPost();
    expect(moves).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(messages.map((m) => m.text)).toEqual([
      'Change password Successful',
      'Error: Unknown error',
    ]);
  });

  it('sends one request per "yes", since "yes" closes the dialog', async () => {
    const { state, dialogs } = await setUp([json(500, {})]);
    state.changePassword();
    expect(dialogs[0]?.actions.find((a) => a.label === 'yes')?.keepOpen).toBeUndefined();
    await state.DepositPost();
    expect(dialogs).toHaveLength(2);
  });
});

describe('ChangePasswordState.dispose', () => {
  it('releases both inputs', async () => {
    const { state } = await setUp();
    state.dispose();
    expect(state._newPasswordField.isDisposed).toBe(true);
    expect(state._confirmPasswordField.isDisposed).toBe(true);
  });
});
