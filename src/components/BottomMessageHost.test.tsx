import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

import { BottomMessageLift, type ButtonSpan } from '../state/ui/BottomMessageLift';
import { BottomMessageLiftProvider } from '../state/ui/BottomMessageLiftContext';
import { BottomMessages } from '../state/ui/BottomMessages';

import { BottomMessageHost } from './BottomMessageHost';
import { useBottomMessageLift } from './bottomMessagePlacing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomMessageHost', () => {
  it('draws the shown message, announced as it comes, until its time is up', () => {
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

  it('draws a new message in place of the shown one at once', () => {
    const messages = new BottomMessages();
    render(<BottomMessageHost messages={messages} />);

    act(() => messages.show('Please enter an amount', { look: 'floatingErrorRed' }));
    act(() => jest.advanceTimersByTime(1000));
    act(() => messages.show('Please select a bank to proceed', { look: 'floatingErrorRed' }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Please select a bank to proceed');
    expect(screen.queryByText('Please enter an amount')).toBeNull();
  });
});

describe('useBottomMessageLift', () => {
  /** A message layer that measures `band` high, as the window lays it out. */
  const layerOf = (band: number): RefObject<View | null> => ({
    current: { getBoundingClientRect: () => ({ height: band }) } as unknown as View,
  });

  function renderLift(lift: BottomMessageLift | null, layer = layerOf(48)) {
    const wrapper = ({ children }: { children: ReactNode }) =>
      lift ? (
        <BottomMessageLiftProvider lift={lift}>{children}</BottomMessageLiftProvider>
      ) : (
        children
      );
    return renderHook(({ id }: { id: number | undefined }) => useBottomMessageLift(id, layer), {
      wrapper,
      initialProps: { id: 1 },
    });
  }

  it.each<[string, number, ButtonSpan | undefined, number]>([
    ['on the edge, beside a button in the middle of a form', 0, { top: 500, bottom: 452 }, 0],
    ['above a button at the bottom of the screen', 0, { top: 64, bottom: 16 }, 72],
    ['on the tab bar', 56, undefined, 56],
  ])('places a message %s', (_case, bar, button, expected) => {
    const lift = new BottomMessageLift();
    if (bar > 0) lift.reserve(bar);
    if (button) lift.holdAbove(() => button);
    expect(renderLift(lift).result.current).toBe(expected);
  });

  it('sits on the edge outside a provider', () => {
    expect(renderLift(null).result.current).toBe(0);
  });

  it('places each message as it comes, where the button is then', () => {
    const lift = new BottomMessageLift();
    let button: ButtonSpan = { top: 64, bottom: 16 };
    lift.holdAbove(() => button);
    const { result, rerender } = renderLift(lift);
    expect(result.current).toBe(72);

    // Scrolled while the message shows: it stays where it came.
    button = { top: 400, bottom: 352 };
    rerender({ id: 1 });
    expect(result.current).toBe(72);
    rerender({ id: 2 });
    expect(result.current).toBe(0);
  });

  it('places the shown message again when the bar or the button changes', () => {
    const lift = new BottomMessageLift();
    const { result } = renderLift(lift);
    expect(result.current).toBe(0);
    let release: () => void = () => undefined;
    act(() => {
      release = lift.holdAbove(() => ({ top: 40, bottom: 0 }));
    });
    expect(result.current).toBe(48);
    act(() => release());
    act(() => {
      lift.reserve(56);
    });
    expect(result.current).toBe(56);
  });
});
