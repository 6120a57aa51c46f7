/*
 * Runs the whole app, signed in, over a fake service and drives the chat tab through presses,
 * typed text and a fake clock. `openChat` returns the rendered app together with a `service`
 * object whose `history` a test may replace, and `poll` then moves the clock on so that the new
 * history arrives. Results are read from the drawn text, the bubble's colour and side, the
 * accessible roles, and the list of sent requests. Bubble colours come from `bubbleColors`, so a
 * change of palette needs no change here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Answer, BuiltRequest } from '../../api/http.types';
import { answerByPath } from '../../testing/fakeTransport';
import { json, ok } from '../../testing/fixedAnswers';
import { renderApp } from '../../testing/renderApp';

import { bubbleColors } from './ChatBubble';

/**
 * The id 17 comes back in the body expected for a sent message.
 */
const signedIn = { user_id: '17', token: 'tok-1' };

// Polling must stand still until a test advances the clock, or a history could arrive between two
// steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The app over a service whose chat history is whatever `history` holds at the time. */
async function openChat(history: object[], answer?: (request: BuiltRequest) => Answer | undefined) {
  // The route reads `service.history` at each request, so assigning a new array to the member
  // changes what the next poll gets; closing over the `history` parameter would keep the first
  // one.
  const service = { history };
  const byPath = answerByPath(
    { 'api/chat-history': () => ok(service.history), 'api/user/send-message': ok({}) },
    json(404, null),
  );
  const app = await renderApp({
    isLoggedIn: true,
    stored: signedIn,
    // A test's own answer goes first; when it returns undefined, the request falls through to the
    // common routes.
    answer: (request) => answer?.(request) ?? byPath(request),
    // The device keeps the 12-hour clock.
    services: { uses24HourClock: () => false },
  });
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Chat' })));
  // An extra empty turn lets promises still pending after the press settle before the test looks
  // at the screen.
  await act(async () => undefined);
  return { ...app, service };
}

/**
 * The async form of the timer call also lets promises run between timers, so the answer to a poll
 * is drawn when this resolves.
 */
const poll = () => act(() => jest.advanceTimersByTimeAsync(3000));
const tap = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** The bubble drawn around a message text: the nearest box with a colour of its own. */
function bubbleOf(text: string) {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  // The walk starts at the text itself, which has no background, and climbs to the pressable that
  // has one. Flattening is needed because the bubble's style is an array whose last entry holds
  // the colour.
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  if (!node) throw new Error(`No bubble around ${text}`);
  const style = StyleSheet.flatten(node.props.style);
  return { node, color: style.backgroundColor, side: style.alignSelf };
}

/**
 * The three entries differ in what they lack: 'later' is no date, so that bubble has no time, and
 * the last has no chat id, so it cannot be selected. The highest id is the administrator's 7 and
 * the user's highest is 5, so the id 6 expected for a sent message shows which of the two is
 * counted from.
 */
const history = [
  { message: 'Hello', type: 'user', chat_id: 5, created_at: '2024-05-01 14:03:27' },
  { message: 'How can I help?', type: 'admin', chat_id: 7, created_at: 'later' },
  { message: 'No number', type: 'admin', chat_id: null },
];

describe('ChatScreen', () => {
  it('shows the conversation, a sent message at once, and the next poll', async () => {
    const { service, sent } = await openChat(history);
    expect(screen.getByText('Chat History')).toBeTruthy();
    expect(bubbleOf('Hello')).toMatchObject({ color: bubbleColors.user, side: 'flex-end' });
    expect(bubbleOf('How can I help?')).toMatchObject({
      color: bubbleColors.other,
      side: 'flex-start',
    });
    expect(screen.getByText('2:03 PM')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Type here...'), '  Thanks  ');
    await tap('send');
    // No poll has run since the send, so this bubble was added locally, with the outer spaces
    // trimmed.
    expect(bubbleOf('Thanks')).toMatchObject({ color: bubbleColors.user, side: 'flex-end' });
    expect(screen.getByLabelText('Type here...').props.value).toBe('');
    const body = sent.find((r) => r.url.endsWith('api/user/send-message'))?.body;
    // Above the user's own message 5 in the history.
    expect(body).toEqual({ kind: 'json', value: { user_id: '17', message: 'Thanks', chat_id: 6 } });

    // The new history leaves out 'Thanks', so its absence after the poll shows that the service's
    // list replaces the local one.
    service.history = [...history, { message: 'Anything else?', type: 'admin', chat_id: 8 }];
    await poll();
    expect(screen.getByText('Anything else?')).toBeTruthy();
    expect(screen.queryByText('Thanks')).toBeNull();
  });

  it('leaves an input of only spaces in place and sends nothing', async () => {
    const { sent } = await openChat(history);
    fireEvent.changeText(screen.getByLabelText('Type here...'), '   ');
    await tap('send');
    expect(screen.getByLabelText('Type here...').props.value).toBe('   ');
    expect(sent.some((r) => r.url.endsWith('api/user/send-message'))).toBe(false);
  });

  it('selects by tap and long press across polls, and deletes the selection', async () => {
    // The deletion address ends in a query, so the path is looked for inside the address, not at
    // its end.
    const { sent } = await openChat(history, (request) =>
      request.url.includes('api/delete-chats') ? ok({ success: true }) : undefined,
    );
    await act(async () => fireEvent.press(screen.getByText('Hello')));
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    await act(async () => fireEvent(screen.getByText('How can I help?'), 'longPress'));
    // 'Hello' is already selected; a tap would take it out and leave 1, whereas a long press
    // leaves the count at 2.
    await act(async () => fireEvent(screen.getByText('Hello'), 'longPress'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('No number')));
    expect(screen.getByText('2 selected')).toBeTruthy();

    // The poll rebuilds the messages; the selection holds because it is kept as keys such as
    // `5_user`.
    await poll();
    expect(bubbleOf('Hello').color).toBe(bubbleColors.selected);
    expect(bubbleOf('No number').color).toBe(bubbleColors.other);
    // A screen reader hears which messages are chosen, also after a poll.
    // The name holds the time after the text.
    for (const name of [/^Hello/, 'How can I help?']) {
      expect(screen.getByRole('row', { name, selected: true })).toBeTruthy();
    }
    // A bubble without a key leaves `aria-selected` undefined, which the query counts as not
    // selected.
    expect(screen.getByRole('row', { name: 'No number', selected: false })).toBeTruthy();

    await tap('Delete');
    // `%5B5%5D` is `[5]` percent-encoded: each request carries a list of one id, in the order of
    // selection.
    expect(sent.filter((r) => r.url.includes('api/delete-chats')).map((r) => r.url)).toEqual([
      'https://wallet.test/api/delete-chats?chat_id=%5B5%5D&type=user',
      'https://wallet.test/api/delete-chats?chat_id=%5B7%5D&type=admin',
    ]);
    expect(screen.getByText('Message deleted')).toBeTruthy();
    expect(screen.getByText('Chat History')).toBeTruthy();
    // Checked before another poll, since the fake service still holds 'Hello' and would send it
    // again.
    expect(screen.queryByText('Hello')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('ends the selection with the close button', async () => {
    await openChat(history);
    await act(async () => fireEvent.press(screen.getByText('Hello')));
    await tap('Close');
    expect(screen.getByText('Chat History')).toBeTruthy();
    expect(bubbleOf('Hello').color).toBe(bubbleColors.user);
  });

  it("sends nothing on the keyboard's action key; only the send button sends", async () => {
    const { sent } = await openChat(history);
    const input = screen.getByLabelText('Type here...');
    fireEvent.changeText(input, 'Thanks');
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(screen.getByLabelText('Type here...').props.value).toBe('Thanks');
    expect(sent.some((r) => r.url.endsWith('api/user/send-message'))).toBe(false);
  });
});
