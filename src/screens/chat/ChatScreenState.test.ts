/*
 * Tests `ChatScreenState` without drawing anything: the chat provider is a recorder, and the
 * session, transport and screen are fakes. `setUp` builds the state and returns the lists in which
 * those fakes record calls, removals, requests, log lines, messages and moves. A test calls the
 * state's methods directly, in the way the screen would, and compares the lists. `open` is not run
 * by `setUp`, so `calls` is empty until a test acts.
 */
import type { Answer } from '../../api/http.types';
import { ChatMessage } from '../../state/ChatMessage';
import { TextController } from '../../state/ui/TextController';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { fakeTransport } from '../../testing/fakeTransport';
import { json, ok } from '../../testing/fixedAnswers';
import { seededSession } from '../../testing/seededSession';

import { ChatScreenState } from './ChatScreenState';

/** A stand-in for the app-wide chat notifier that records what the screen asked of it. */
function fakeChat() {
  const calls: string[] = [];
  const removed: [number, string][] = [];
  // Writes a line before and after a pause, so the order of lines shows whether the caller waited:
  // a waited step ends before the next one starts, one that was not waited for overlaps with it.
  const step = (name: string) => async () => {
    calls.push(`${name} start`);
    await Promise.resolve();
    calls.push(`${name} end`);
  };
  return {
    calls,
    removed,
    chat: {
      messageInput: new TextController(),
      updateLastSeenTime: step('updateLastSeenTime'),
      loadingData: step('loadingData'),
      receivedMessage: step('receivedMessage'),
      startPolling: () => void calls.push('startPolling'),
      // Records the call alone and leaves the input untouched, so an emptied input is the work of
      // the state.
      sendMessage: async () => void calls.push('sendMessage'),
      removeMessage: (chatId: number, type: string) => void removed.push([chatId, type]),
    },
  };
}

/**
 * `replies` are used up in order, one for each request, and an `Error` among them makes that
 * request fail.
 */
async function setUp({
  replies = [],
  token,
  uses24HourClock = false,
}: { replies?: (Answer | Error)[]; token?: string; uses24HourClock?: boolean } = {}) {
  // Without a token the member is left out of the session altogether, which differs from storing
  // an empty one.
  const session = await seededSession(token === undefined ? {} : { token });
  const { transport, sent } = fakeTransport({}, replies);
  const log: string[] = [];
  const { chat, calls, removed } = fakeChat();
  const screen = fakeScreenContext();
  let shown = true;
  const state = new ChatScreenState({
    chat,
    api: apiOver(transport, (line) => log.push(line)),
    openSession: async () => session.store,
    log: (line) => log.push(line),
    screen: {
      messages: screen.context.messages,
      moves: screen.context.moves,
      // A getter, because the state must see the value at the moment it asks; a plain copy would
      // stay true after `leave`.
      get mounted() {
        return shown;
      },
    },
    uses24HourClock,
  });
  const leave = () => (shown = false);
  // The spread adds the fake screen's records, among them `messages` and `moves`.
  return { state, chat, calls, removed, sent, log, leave, ...screen };
}

const message = (chatId: number | undefined, type = 'user') =>
  new ChatMessage({ message: 'm', type, chatId, createdAt: '' });

describe('ChatScreenState opening', () => {
  it('waits for the last-seen time, starts loading, fetches once, then polls', async () => {
    const { state, calls } = await setUp();
    await state.open();
    // 'receivedMessage start' stands before 'loadingData end' because `open` does not wait for the
    // loading. It does wait for the last-seen time before and for the fetch after, so polling
    // starts last.
    expect(calls).toEqual([
      'updateLastSeenTime start',
      'updateLastSeenTime end',
      'loadingData start',
      'receivedMessage start',
      'loadingData end',
      'receivedMessage end',
      'startPolling',
    ]);
  });
});

describe('ChatScreenState selection', () => {
  it('toggles on tap, only adds on long press, and keys by chat id and type', async () => {
    const { state } = await setUp();
    // Both messages have the id 42; the type alone keeps their keys apart.
    const user = state.keyOf(message(42));
    const admin = state.keyOf(message(42, 'admin'));
    expect([user, admin, state.keyOf(message(undefined))]).toEqual([
      '42_user',
      '42_admin',
      undefined,
    ]);

    state.onBubbleTap('42_user');
    expect(state._isSelectionMode).toBe(true);
    // The key is already in the set, so this must change nothing, where a second tap would remove
    // it.
    state.onBubbleLongPress('42_user');
    state.onBubbleLongPress('42_admin');
    expect([...state._selectedMessages]).toEqual(['42_user', '42_admin']);
    state.onBubbleTap('42_user');
    // `42_admin` remains after the tap on the other key, so selection mode goes on until the set
    // is cleared.
    expect([...state._selectedMessages]).toEqual(['42_admin']);
    state.clearSelection();
    expect(state._isSelectionMode).toBe(false);
  });
});

describe('ChatScreenState deletion', () => {
  it('deletes each key in the order selected, with the stored token, then empties the set', async () => {
    const { state, sent, removed, messages, log } = await setUp({
      token: 'tok-1',
      replies: [ok({ success: true }), ok({ success: true })],
    });
    state.onBubbleTap('5_user');
    state.onBubbleLongPress('7_admin');
    await state.deleteSelected();
    // The ids travel in the query as lists of one, `[5]` and `[7]` percent-encoded, with one
    // request for each key.
    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['POST', 'https://wallet.test/api/delete-chats?chat_id=%5B5%5D&type=user'],
      ['POST', 'https://wallet.test/api/delete-chats?chat_id=%5B7%5D&type=admin'],
    ]);
    expect(sent[0]?.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    // The key `5_user` is split at the underscore, and the id reaches the provider as the number
    // 5, not as text.
    expect(removed).toEqual([
      [5, 'user'],
      [7, 'admin'],
    ]);
    expect(messages.map((m) => m.text)).toEqual(['Message deleted', 'Message deleted']);
    // Each answer is logged before the next deletion begins, which shows that the requests do not
    // overlap.
    expect(log).toEqual([
      'Deleting message with chatId: 5, type: user',
      'Response: {"success":true}',
      'Deleting message with chatId: 7, type: admin',
      'Response: {"success":true}',
    ]);
    expect(state._isSelectionMode).toBe(false);
  });

  // Each row ends in a different branch of `_deleteMessage`. The status counts before the body, so
  // a 500 with `success: true` is still a failure, and `success` given as the text 'true' is a
  // refusal. A `message` of the wrong type is an error, not a refusal.
  it.each([
    ['a refusal without a text', ok({ success: false }), 'Failed to delete message'],
    ['a refusal with a text', ok({ success: 'true', message: 'Too old' }), 'Too old'],
    ['another status', json(500, { success: true }), 'Failed with status: 500'],
    ['a body that is not JSON', { status: 200, text: 'oops' }, 'Error: The answer is not JSON'],
    ['a message that is not text', ok({ message: 3 }), 'Error: "message" must be text'],
    ['no connection', new Error('connection refused'), 'Error: connection refused'],
  ])('keeps the message on %s and tells it', async (_case, reply, text) => {
    const { state, removed, messages } = await setUp({ replies: [reply] });
    state.onBubbleTap('5_user');
    await state.deleteSelected();
    expect(removed).toEqual([]);
    expect(messages).toHaveLength(1);
    // Compared from the start of the text, so an error may say more after the expected words.
    expect(messages[0]?.text).toMatch(new RegExp(`^${text}`));
    // The selection is emptied after a failure too, so the user has to select the message again to
    // repeat the deletion.
    expect(state._isSelectionMode).toBe(false);
  });

  // In the JSON row both the `token` member and the stored token repeated under `echo` must
  // vanish; in the text row the stored token is replaced where it stands.
  it.each([
    ['JSON', ok({ success: true, token: 'other', echo: 'tok-1' }), '{"success":true,'],
    ['text', { status: 500, text: 'bad token tok-1' }, 'bad token [redacted]'],
  ])('logs a %s answer without the token it echoes', async (_case, reply, logged) => {
    const { state, log } = await setUp({ token: 'tok-1', replies: [reply] });
    state.onBubbleTap('5_user');
    await state.deleteSelected();
    // With no response line this becomes empty text, and the next check fails on it.
    const response = log.find((line) => line.startsWith('Response: ')) ?? '';
    expect(response).toContain(logged);
    expect(response).not.toMatch(/tok-1|other/);
  });

  // A missing token is read as empty text, so the header is still sent, as 'Bearer ' with nothing
  // after it.
  it('sends an empty bearer token when none is stored, and goes on after a failure', async () => {
    const { state, sent, messages } = await setUp({
      replies: [json(404, {}), ok({ success: true })],
    });
    state.onBubbleTap('1_user');
    state.onBubbleTap('2_user');
    await state.deleteSelected();
    // Index 1 is the authorization header, which follows the content type.
    expect(sent.map((request) => request.headers[1])).toEqual([
      ['Authorization', 'Bearer '],
      ['Authorization', 'Bearer '],
    ]);
    // The 404 for the first key does not end the loop, so the second is still deleted.
    expect(messages.map((m) => m.text)).toEqual(['Failed with status: 404', 'Message deleted']);
  });

  it('tells nothing once the screen has gone', async () => {
    const { state, messages, removed, leave } = await setUp({
      replies: [ok({ success: true })],
    });
    state.onBubbleTap('5_user');
    // The run is left waiting at its first pause, so the screen is gone before any answer is
    // handled.
    const run = state.deleteSelected();
    leave();
    await run;
    // The conversation outlives the screen, so the removal still reaches the provider; just the
    // message to the user is held back.
    expect(removed).toEqual([[5, 'user']]);
    expect(messages).toEqual([]);
  });
});

describe('ChatScreenState sending', () => {
  it('sends trimmed-empty input never, and empties the input right after starting a send', async () => {
    const { state, chat, calls } = await setUp();
    chat.messageInput.setText('   ');
    state.onSendPressed();
    expect(calls).toEqual([]);
    // Blank input is returned from early, before the emptying, so the three spaces stay.
    expect(chat.messageInput.text).toBe('   ');

    chat.messageInput.setText(' hi ');
    state.onSendPressed();
    // The call is recorded without being waited for, and the input is already empty when
    // `onSendPressed` returns.
    expect(calls).toEqual(['sendMessage']);
    expect(chat.messageInput.text).toBe('');
  });
});

// Columns are the text, the 12-hour label and the 24-hour label. A time without an offset is shown
// as written; one with an offset is converted, so 23:30 at +05:00 becomes 18:30 and 01:15 at -0300
// becomes 04:15. Hour 0 reads as 12 AM and hour 12 as 12 PM. A bare date counts as midnight, and
// text that is no date gives an empty label.
describe('ChatScreenState._formatTime', () => {
  it.each([
    ['2024-05-01 14:03:27', '2:03 PM', '14:03'],
    ['2024-05-01T14:03:27.123456', '2:03 PM', '14:03'],
    ['2024-05-01T09:03:27.000000Z', '9:03 AM', '09:03'],
    ['2024-05-01T00:05:00', '12:05 AM', '00:05'],
    ['2024-05-01T12:00:00', '12:00 PM', '12:00'],
    ['2024-05-01T23:30:00+05:00', '6:30 PM', '18:30'],
    ['2024-05-01T01:15:00-0300', '4:15 AM', '04:15'],
    ['2024-05-01', '12:00 AM', '00:00'],
    ['yesterday', '', ''],
    ['', '', ''],
  ])('shows %j as %j, or %j on the 24-hour clock', async (text, twelve, twentyFour) => {
    const { state } = await setUp();
    // The clock choice is fixed when a state is built, so comparing both formats takes two states.
    const { state: state24 } = await setUp({ uses24HourClock: true });
    expect(state._formatTime(text)).toBe(twelve);
    expect(state24._formatTime(text)).toBe(twentyFour);
  });
});

describe('ChatScreenState back key', () => {
  it('returns to the first screen and refuses its own closing', async () => {
    const { state, moves } = await setUp();
    // True tells the caller that the key has been dealt with, so the screen is not closed a second
    // time.
    expect(state.onBackKey()).toBe(true);
    expect(moves).toEqual(['popToFirst']);
  });
});
