import type { Answer } from '../../api/http.types';
import { validateEmail } from '../../state/validateEmail';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { fakeTransport } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';

import { ForgetPasswordState } from './ForgetPasswordState';

/**
 * The state holds its own copy of this text and toEqual compares exactly, so the leading space
 * counts and a change of wording has to be made in both places.
 */
const NETWORK_ERROR = ' Network error. Please check your internet connection.';

/**
 * An Answer is what the transport replies, an Error makes the request fail, and a function
 * supplies a promise that the test can settle when it chooses.
 */
function setUp(reply: Answer | Error | (() => Promise<Answer>) = json(200, {})) {
  const { transport, sent } = fakeTransport({}, reply);
  // The api and the state write to this one array, so a test can check the order across both: the
  // " Response:" lines come from the api side, the " Deposit API Error:" line from the state.
  const log: string[] = [];
  const screen = fakeScreenContext();
  const state = new ForgetPasswordState({
    api: apiOver(transport, (line) => log.push(line)),
    log: (line) => log.push(line),
    screen: screen.context,
    startUp: { begin: (first) => void screen.moves.push(`requests of ${first}`) },
  });
  // Stands in for the page's e-mail input, which registers with the form when drawn.
  state._formKey.register({ validate: () => validateEmail(state._emailField.text) === undefined });
  // Takes one entry per notification. [true, false] means the page became usable again, while
  // [true] alone means it stayed busy to the end.
  const busy: boolean[] = [];
  state.addListener(() => busy.push(state._isLoading));
  return { state, sent, log, busy, ...screen };
}

describe('ForgetPasswordState.Forget', () => {
  // The second address fails for its trailing space alone, since the text is validated without
  // trimming; the third fails for its one-letter ending.
  it.each(['', 'ann@mail.com ', 'ann@mail.c'])(
    'sends nothing for %j and asks for correct fields',
    async (address) => {
      const { state, sent, messages } = setUp();
      state._emailField.setText(address);
      await state.Forget();
      expect(sent).toEqual([]);
      expect(messages).toEqual([{ text: 'Please fill all fields correctly.' }]);
    },
  );

  // Capitals and the plus sign must survive, so lowercasing or cleaning the address before sending
  // would fail here.
  it('sends the address as typed in the "email" field', async () => {
    const { state, sent } = setUp();
    state._emailField.setText('Ann.B+w@mail.example.pk');
    await state.Forget();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('https://wallet.test/api/forgetpassword');
    expect(sent[0]?.body).toEqual({
      kind: 'multipart',
      fields: [['email', 'Ann.B+w@mail.example.pk']],
    });
  });
});

describe('ForgetPasswordState.DepositPost', () => {
  it.each([200, 201])(
    'on %i logs the answer, tells and opens a fresh login screen',
    async (status) => {
      const { state, log, messages, moves, busy } = setUp({
        status,
        text: '{"message":"sent"}',
      });
      state._emailField.setText('ann@mail.com');
      await state.DepositPost();
      expect(log).toEqual([' Response: {"message":"sent"}', 'Full Response: {"message":"sent"}']);
      expect(messages).toEqual([{ text: 'Password reset link sent email' }]);
      // The opening requests start before the screen is replaced; swapping the two calls in the
      // state would fail this line.
      expect(moves).toEqual(['requests of Login', 'replace Login']);
      // Success does not clear the busy flag, because the page is being replaced and a second
      // submit must stay blocked meanwhile.
      expect(busy).toEqual([true]);
    },
  );

  // Logging these answers once overflowed the stack.
  it.each([
    ['lists', '['.repeat(5000) + ']'.repeat(5000)],
    ['objects', '{"a":'.repeat(5000) + '0' + '}'.repeat(5000)],
  ])('takes a 201 answer of %s nested 5000 deep as success', async (_case, text) => {
    const { state, messages, moves } = setUp({ status: 201, text });
    await state.DepositPost();
    expect(messages).toEqual([{ text: 'Password reset link sent email' }]);
    expect(moves).toEqual(['requests of Login', 'replace Login']);
  });

  it('stays put when the page has gone', async () => {
    const { state, context, moves } = setUp();
    // The success message comes before the check for a shown page, so a closed page skips just the
    // opening requests and the move. Both would land in moves, hence the empty array.
    context.mounted = false;
    await state.DepositPost();
    expect(moves).toEqual([]);
  });

  // The rows follow the order of preference: a text "error" wins even beside a "message", a null
  // "error" falls back to "message", and with neither the fallback passed in by the state is
  // shown.
  it.each([
    ['its "error"', json(422, { error: 'No such user', message: 'm' }), 'Error: No such user'],
    ['its "message"', json(404, { error: null, message: 'Not found' }), 'Error: Not found'],
    ['"Unknown error"', json(500, {}), 'Error: Unknown error'],
  ])('shows %s for a refusal and brings Submit back', async (_case, answer, text) => {
    const { state, messages, moves, busy, log } = setUp(answer);
    state._emailField.setText('ann@mail.com');
    await state.DepositPost();
    expect(messages).toEqual([{ text }]);
    expect(log).toEqual([` Response: ${answer.text}`]);
    expect(busy).toEqual([true, false]);
    expect(moves).toEqual([]);
    expect(state._emailField.text).toBe('ann@mail.com');
  });

  it.each([
    ['an answer 200 that is not JSON', { status: 200, text: '<html>' }, []],
    [
      'an error that is not text',
      json(400, { error: { email: ['bad'] } }),
      [' Response: {"error":{"email":["bad"]}}'],
    ],
    ['no connection', new Error('Network request failed'), []],
  ])('reports %s as a network error', async (_case, reply, responseLines) => {
    const { state, messages, log, busy, moves } = setUp(reply);
    state._emailField.setText('ann@mail.com');
    await state.DepositPost();
    expect(messages).toEqual([{ text: NETWORK_ERROR }]);
    // The last line is the state's own error report; whatever stands before it came from the api.
    // The 400 answer is logged before its "error" object is rejected, while the 200 that is not
    // JSON leaves no response line.
    expect(log.slice(0, -1)).toEqual(responseLines);
    // The final dot demands at least one character of error text after the prefix.
    expect(log.at(-1)).toMatch(/^ Deposit API Error: ./);
    expect(busy).toEqual([true, false]);
    expect(moves).toEqual([]);
    expect(state._emailField.text).toBe('ann@mail.com');
  });

  it('keeps a token in the answer out of the log', async () => {
    const { state, log } = setUp(json(200, { reset_token: 'r-123', message: 'sent' }));
    await state.DepositPost();
    expect(log.join('\n')).not.toContain('r-123');
    // The value alone is replaced; the key and the neighbouring members stay readable in the log.
    expect(log[0]).toBe(' Response: {"reset_token":"[redacted]","message":"sent"}');
  });

  it('sends one request at a time', async () => {
    let answer: (value: Answer) => void = () => undefined;
    // The resolver is captured when the transport asks for its reply, so the first request stays
    // open until the test answers it.
    const { state, sent } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const first = state.DepositPost();
    // The first call has set the busy flag before reaching its first await, so this one returns
    // without sending. Answering before this point could call the empty placeholder and leave the
    // first call waiting forever.
    await state.DepositPost();
    answer(json(500, {}));
    await first;
    expect(sent).toHaveLength(1);
  });
});
