import { act, render, screen } from '@testing-library/react-native';

import { BottomMessageHost } from './BottomMessageHost';
import { BottomMessages } from './BottomMessages';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomMessages', () => {
  it.each([
    ['the default 4 s', undefined, 4000],
    ['a custom duration', 2000, 2000],
  ])('shows a message for %s', (_, durationMs, shownMs) => {
    const messages = new BottomMessages();
    messages.show('Bank details copied!', { look: 'lightGreen', durationMs });
    expect(messages.current).toMatchObject({ text: 'Bank details copied!', look: 'lightGreen' });

    jest.advanceTimersByTime(shownMs - 1);
    expect(messages.current).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(messages.current).toBeUndefined();
  });

  it('replaces the shown message and gives the new one its full time', () => {
    const messages = new BottomMessages();
    messages.show('first');
    jest.advanceTimersByTime(3000);
    messages.show('second');
    expect(messages.current).toMatchObject({ text: 'second', look: 'default' });

    jest.advanceTimersByTime(3999);
    expect(messages.current?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(messages.current).toBeUndefined();
  });

  it('is drawn by its host while shown', () => {
    const messages = new BottomMessages();
    render(<BottomMessageHost messages={messages} />);

    act(() => messages.show('WhatsApp number not available'));
    expect(screen.getByText('WhatsApp number not available')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('WhatsApp number not available')).toBeNull();
  });
});
