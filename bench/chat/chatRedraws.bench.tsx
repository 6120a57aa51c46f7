import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../src/testing/renderApp';
import { recordFigure } from '../figures';
import { conversation, MESSAGE_COUNT } from './conversation';

// Counts the draws of the real bubble behind its real comparison of props.
const mockDraws = { count: 0 };
jest.mock('../../src/screens/chat/ChatBubble', () => {
  const actual = jest.requireActual('../../src/screens/chat/ChatBubble');
  const { memo } = jest.requireActual('react');
  const { type: draw, compare } = actual.ChatBubble;
  const counted = (props: object) => {
    mockDraws.count += 1;
    return draw(props);
  };
  return { ...actual, ChatBubble: memo(counted, compare) };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('counts the bubbles that a poll without changes redraws', async () => {
  const body = JSON.stringify(conversation(MESSAGE_COUNT));
  const { sent } = await renderApp({
    isLoggedIn: true,
    stored: { user_id: '17', token: 'tok-1' },
    answer: (request) =>
      request.url.endsWith('api/chat-history')
        ? { status: 200, text: body }
        : { status: 404, text: '' },
  });
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Chat' })));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  const mounted = screen.getAllByText(/^Message \d+:/).length;
  expect(mounted).toBeGreaterThan(0);
  const polls = () => sent.filter((request) => request.url.endsWith('api/chat-history')).length;
  const before = polls();

  mockDraws.count = 0;
  await act(() => jest.advanceTimersByTimeAsync(3000));

  expect(polls()).toBe(before + 1);
  recordFigure({
    name: `Bubbles redrawn by a poll of ${MESSAGE_COUNT} unchanged messages`,
    value: (mockDraws.count / mounted) * 100,
    unit: 'percent',
    target: 2,
    detail: `${mockDraws.count} of ${mounted} mounted bubbles`,
  });
});
