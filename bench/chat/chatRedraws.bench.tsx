import { act, fireEvent, screen } from '@testing-library/react-native';

import { bubbleDraws } from '../../src/testing/countedChatBubble';
import { renderApp } from '../../src/testing/renderApp';
import { recordFigure } from '../figures';

import { conversation, MESSAGE_COUNT } from './conversation';

jest.mock('../../src/screens/chat/ChatBubble', () =>
  jest
    .requireActual<typeof import('../../src/testing/countedChatBubble')>(
      '../../src/testing/countedChatBubble',
    )
    .countedChatBubbleModule(),
);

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

  bubbleDraws.count = 0;
  await act(() => jest.advanceTimersByTimeAsync(3000));

  expect(polls()).toBe(before + 1);
  recordFigure({
    name: `Bubbles redrawn by a poll of ${MESSAGE_COUNT} unchanged messages`,
    value: (bubbleDraws.count / mounted) * 100,
    unit: 'percent',
    target: 2,
    detail: `${bubbleDraws.count} of ${mounted} mounted bubbles`,
  });
});
