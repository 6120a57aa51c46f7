import { act, fireEvent, screen } from '@testing-library/react-native';

import { bubbleDraws } from '../../testing/countedChatBubble';
import { answerByPath } from '../../testing/fakeTransport';
import { ok } from '../../testing/fixedAnswers';
import { renderApp } from '../../testing/renderApp';

jest.mock('./ChatBubble', () =>
  jest
    .requireActual<typeof import('../../testing/countedChatBubble')>(
      '../../testing/countedChatBubble',
    )
    .countedChatBubbleModule(),
);

const conversation = Array.from({ length: 1000 }, (_, index) => ({
  message: `Message ${index}`,
  type: index % 2 === 0 ? 'user' : 'admin',
  chat_id: index,
  created_at: '2024-05-01 14:03:27',
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChatScreen with 1,000 messages', () => {
  it('redraws no bubble on a poll that changes nothing, and only the changed ones otherwise', async () => {
    let history = conversation;
    await renderApp({
      isLoggedIn: true,
      stored: { user_id: '17', token: 'tok-1' },
      answer: answerByPath({ 'api/chat-history': () => ok(history) }, { status: 404, text: '' }),
    });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Chat' })));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const mounted = screen.getAllByText(/^Message \d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(1000);

    bubbleDraws.count = 0;
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(bubbleDraws.count).toBe(0);

    history = conversation.map((entry, index) =>
      index === 1 ? { ...entry, message: 'Edited' } : entry,
    );
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Edited')).toBeTruthy();
    expect(bubbleDraws.count).toBe(1);

    bubbleDraws.count = 0;
    await act(async () => fireEvent.press(screen.getByText('Message 0')));
    expect(bubbleDraws.count).toBe(1);
  });
});
