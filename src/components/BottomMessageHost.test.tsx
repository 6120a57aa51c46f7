import { act, render, screen } from '@testing-library/react-native';

import { BottomMessages } from '../state/ui/BottomMessages';

import { BottomMessageHost } from './BottomMessageHost';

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
