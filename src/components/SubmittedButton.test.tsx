import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { colors } from './colors';
import { SubmittedButton } from './SubmittedButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = () => screen.getByRole('button', { name: 'Login' });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SubmittedButton', () => {
  it('turns green for 200 ms after a tap, then goes back to its colour', () => {
    const onPressed = jest.fn();
    render(<SubmittedButton text="Login" onPressed={onPressed} color={colors.lightGreen} />);
    expect(button()).toHaveStyle({ backgroundColor: colors.lightGreen });

    fireEvent.press(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button()).toHaveStyle({ backgroundColor: colors.standardGreen });

    advance(199);
    expect(button()).toHaveStyle({ backgroundColor: colors.standardGreen });
    advance(1);
    expect(button()).toHaveStyle({ backgroundColor: colors.lightGreen });
  });

  it('runs the action on every tap, and the first timer ends the pressed look', () => {
    const onPressed = jest.fn();
    render(<SubmittedButton text="Login" onPressed={onPressed} />);

    fireEvent.press(button());
    advance(100);
    fireEvent.press(button());
    expect(onPressed).toHaveBeenCalledTimes(2);

    advance(100);
    expect(button()).toHaveStyle({ backgroundColor: colors.white });
  });

  it('leaves no timer behind when its action removes it from the screen', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function LeavingScreen() {
      const [shown, setShown] = useState(true);
      return shown ? <SubmittedButton text="Login" onPressed={() => setShown(false)} /> : null;
    }
    render(<LeavingScreen />);

    fireEvent.press(button());
    expect(screen.queryByRole('button')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    advance(500);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps a long label on one line with an ellipsis', () => {
    render(<SubmittedButton text="Login" onPressed={jest.fn()} width={100} />);
    expect(screen.getByText('Login').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(button()).toHaveStyle({ width: 100 });
  });
});
