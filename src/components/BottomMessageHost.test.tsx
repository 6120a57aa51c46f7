import { act, render, screen } from '@testing-library/react-native';

import { BottomMessages } from '../state/ui/BottomMessages';

import { BottomMessageHost } from './BottomMessageHost';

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

  it('shows messages in turn, each for its full time, however soon the next one comes', () => {
    const messages = new BottomMessages();
    const start = Date.now();
    const seen: [string | undefined, number][] = [];
    messages.addListener(() => seen.push([messages.current?.text, Date.now() - start]));

    messages.show('Message deleted');
    jest.advanceTimersByTime(1000);
    messages.show('Failed with status: 500', { durationMs: 2000 });
    messages.show('Failed to delete message');
    jest.advanceTimersByTime(10_000);

    expect(seen).toEqual([
      ['Message deleted', 0],
      ['Failed with status: 500', 4000],
      ['Failed to delete message', 6000],
      [undefined, 10_000],
    ]);
  });

  it('shows a message at once when the one before has had its time', () => {
    const messages = new BottomMessages();
    messages.show('first');
    jest.advanceTimersByTime(5000);
    messages.show('second');
    expect(messages.current?.text).toBe('second');
    jest.advanceTimersByTime(3999);
    expect(messages.current?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(messages.current).toBeUndefined();
  });

  it('lets the next message in when the shown one is hidden early', () => {
    const messages = new BottomMessages();
    messages.show('first');
    messages.show('second');
    jest.advanceTimersByTime(1000);
    messages.hide();
    expect(messages.current?.text).toBe('second');
    jest.advanceTimersByTime(3999);
    expect(messages.current?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(messages.current).toBeUndefined();
  });

  it('is drawn by its host while shown', () => {
    const messages = new BottomMessages();
    render(<BottomMessageHost messages={messages} />);

    act(() => messages.show('WhatsApp number not available'));
    // Announced as it comes, without taking the focus.
    const shown = screen.getByRole('alert');
    expect(shown).toHaveTextContent('WhatsApp number not available');
    expect(shown).toHaveProp('accessibilityLiveRegion', 'polite');
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('WhatsApp number not available')).toBeNull();
  });
});
