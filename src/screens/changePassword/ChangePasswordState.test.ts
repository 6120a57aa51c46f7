import type { Answer } from '../../api/http.types';
import type { TextKey } from '../../session/SessionKeys';
import { Dialogs } from '../../state/ui/Dialogs';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { fakeTransport } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { seededSession } from '../../testing/seededSession';

import { ChangePasswordState } from './ChangePasswordState';

const signedIn = { user_id: '17', token: 'tok-secret' };
const NETWORK = ' Network error. Please check your internet connection.';

async function setUp(
  answers: (Answer | Error | Promise<Answer>)[] = [],
  stored: Partial<Record<TextKey, string>> = signedIn,
  { mounted = true } = {},
) {
  const session = await seededSession(stored);
  const { transport, sent } = fakeTransport({}, answers);
  const log: string[] = [];
  const screen = fakeScreenContext();
  const dialogs = new Dialogs();
  const state = new ChangePasswordState({
    api: apiOver(transport, (line) => log.push(line)),
    openSession: async () => session.store,
    log: (line) => log.push(line),
    screen: { ...screen.context, mounted, dialogs },
  });
  await state._loadUserCredentials();
  state._newPasswordField.setText('new-pass-1');
  state._confirmPasswordField.setText('new-pass-1');
  return { state, sent, log, messages: screen.messages, moves: screen.moves, dialogs };
}

/** A tap on an action of the shown dialog, as its host passes it on. */
function press(dialogs: Dialogs, label: string): void {
  // The action is looked up in the current dialog at each press, because the state swaps in a new
  // request, with new action objects, when sending starts or ends. An unknown label or a closed
  // dialog makes this do nothing.
  const action = dialogs.current?.actions.find((shown) => shown.label === label);
  if (action) dialogs.press(action);
}

/**
 * A press does not hand back the promise of DepositPost. setImmediate fires after the pending
 * promise callbacks have run, so awaiting this lets the request and its follow-up steps finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A change request that waits until the test answers it. */
function held() {
  // The Promise callback runs at once, so answer already holds the real resolver when it is
  // returned. The empty function only gives the variable a value before that.
  let answer: (given: Answer) => void = () => undefined;
  const pending = new Promise<Answer>((resolve) => (answer = resolve));
  return { pending, answer };
}

describe('ChangePasswordState._loadUserCredentials', () => {
  it.each([
    ['no token', { user_id: '17' }],
    ['no user id', { token: 't' }],
  ])('logs the missing session when there is %s, and "yes" sends nothing', async (_c, stored) => {
    const { state, sent, log, dialogs, messages } = await setUp([], stored);
    expect(log).toEqual([' Error: No user credentials found']);
    // The dialog opens even without credentials, since changePassword looks only at the form. The
    // check sits in DepositPost, which returns before it reaches the transport.
    state.changePassword();
    await state.DepositPost();
    expect(sent).toEqual([]);
    expect(messages).toEqual([]);
    expect(dialogs.current?.title).toBe('Confirmation');
  });

  it('logs nothing with a full session, and announces what it read', async () => {
    const { state, log } = await setUp();
    let announced = 0;
    // The listener joins after setUp has loaded once, so it counts only the second load: one
    // notice for both values together.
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
    // The whole request is compared, so the missing keepOpen and onPress on "Cancel" count too:
    // that action just closes the dialog, while "yes" leaves it open for the request.
    expect(dialogs.current).toEqual({
      title: 'Confirmation',
      content: 'Are you sure to Change Password ',
      actions: [
        { label: 'Cancel', look: 'plain' },
        {
          label: 'yes',
          look: 'plain',
          keepOpen: true,
          disabled: false,
          onPress: expect.any(Function),
        },
      ],
      busy: false,
    });
    expect(messages).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('shows the form message and no dialog when an input fails', async () => {
    const { state, dialogs, messages } = await setUp();
    // One registered input that fails is enough to fail the form.
    state._formKey.register({ validate: () => false });
    state.changePassword();
    expect(dialogs.current).toBeUndefined();
    expect(messages).toEqual([{ text: 'Please fill all fields correctly.' }]);
  });
});

describe('ChangePasswordState.DepositPost', () => {
  it.each([200, 201])('sends the request and leaves only a main screen on %i', async (status) => {
    const { state, sent, messages, moves, dialogs, log } = await setUp([
      json(status, { message: 'Password changed' }),
    ]);
    state.changePassword();
    press(dialogs, 'yes');
    await settle();
    // The user id and token come from the stored session and the password from the first input.
    // The confirm text is compared on the page and never sent.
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
    expect(moves).toEqual(['replaceAll Main']);
    expect(dialogs.current).toBeUndefined();
    // A success logs the same text under two prefixes, while a refusal logs only the first.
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
    // Neither body carries a message, so the status alone makes this a success. An exception while
    // parsing or logging the text would end in the catch branch and show the network message
    // instead.
    const { state, messages, moves } = await setUp([{ status: 201, text }]);
    await state.DepositPost();
    expect(messages).toEqual([{ text: 'Change password Successful' }]);
    expect(moves).toEqual(['replaceAll Main']);
  });

  // A null "error" is passed over for "message", and with neither the fallback text is used. An
  // object as "error", or a list as the body, takes the catch branch and so shows the network
  // message although an answer did arrive.
  it.each([
    ['its "error"', { error: 'Too weak', message: 'ignored' }, 'Error: Too weak'],
    ['its "message"', { error: null, message: 'Not allowed' }, 'Error: Not allowed'],
    ['neither', {}, 'Error: Unknown error'],
    ['an "error" that is an object', { error: { code: 1 } }, NETWORK],
    ['a list', [], NETWORK],
  ])('a refusal with %s shows its message and keeps the dialog', async (_c, body, message) => {
    const { state, messages, moves, dialogs } = await setUp([json(400, body)]);
    // This makes the two inputs differ, so the last two checks show that each keeps its own text
    // after a refusal. The mismatch does not block the dialog, as no validator is registered here.
    state._newPasswordField.setText('typed-pass');
    state.changePassword();
    await state.DepositPost();
    expect(messages).toEqual([{ text: message }]);
    expect(moves).toEqual([]);
    expect(dialogs.current?.title).toBe('Confirmation');
    expect(dialogs.current?.busy).toBe(false);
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
    // The HTML answer has status 200 and still fails, because the body is parsed before the status
    // is judged. Nothing but the error is logged, since the parse fails before the "Response"
    // line.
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
    // The answer holds the typed password inside a sentence, the token that was sent, and a token
    // the state has never seen. The last one is not among the secrets passed to the log helper, so
    // it has to be recognised by its key.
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
    // The second call gets through because the first one cleared the sending flag when it ended.
    // Messages still appear for a page that has gone; only the move and the dialog are held back.
    await state.DepositPost();
    await state.DepositPost();
    expect(moves).toEqual([]);
    expect(dialogs.current).toBeUndefined();
    expect(messages.map((m) => m.text)).toEqual([
      'Change password Successful',
      'Error: Unknown error',
    ]);
  });

  it('ignores "yes" while its request runs and shows the dialog busy until it ends', async () => {
    const first = held();
    const { state, sent, dialogs } = await setUp([first.pending, json(200, {})]);
    state.changePassword();
    press(dialogs, 'yes');
    // DepositPost marks itself as sending before its first await, so the dialog is busy as soon as
    // the press returns.
    expect(dialogs.current?.busy).toBe(true);
    expect(dialogs.current?.actions.find((a) => a.label === 'yes')?.disabled).toBe(true);

    press(dialogs, 'yes');
    // Calling the method directly goes round the greyed button, so the count of 1 also proves the
    // guard inside DepositPost.
    await state.DepositPost();
    expect(sent).toHaveLength(1);

    first.answer(json(500, {}));
    await settle();
    expect(dialogs.current?.title).toBe('Confirmation');
    expect(dialogs.current?.busy).toBe(false);
    // This press finds the new, enabled "yes" and uses the second answer, which brings the count
    // to 2.
    press(dialogs, 'yes');
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('never opens a second confirmation over the first', async () => {
    const { state, dialogs } = await setUp();
    state.changePassword();
    state.changePassword();
    // One "Cancel" has to clear the screen; a second dialog would still be showing after it.
    press(dialogs, 'Cancel');
    // The state forgets its confirmation in a promise callback after the dialog closes. Without
    // this wait the next changePassword would take the dialog for open and do nothing.
    await settle();
    expect(dialogs.current).toBeUndefined();

    state.changePassword();
    expect(dialogs.current?.title).toBe('Confirmation');
  });
});

describe('ChangePasswordState.dispose', () => {
  it('releases both inputs and closes its confirmation', async () => {
    const { state, dialogs } = await setUp();
    state.changePassword();
    state.dispose();
    expect(dialogs.current).toBeUndefined();
    expect(state._newPasswordField.isDisposed).toBe(true);
    expect(state._confirmPasswordField.isDisposed).toBe(true);
  });
});
