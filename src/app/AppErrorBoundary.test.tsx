import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';

let failing = true;

function Screen({ restart }: { restart: number }) {
  if (failing) throw new Error('profile answer missing');
  return <Text>first screen {restart}</Text>;
}

describe('AppErrorBoundary', () => {
  beforeEach(() => {
    failing = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a way back instead of a blank app, and restarts from the first screen', async () => {
    const log: string[] = [];
    const decided: string[] = [];
    render(
      <AppErrorBoundary
        onRestart={async () => void decided.push('again')}
        log={(line) => log.push(line)}
      >
        {(restart) => <Screen restart={restart} />}
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(log).toEqual(['Unexpected error: Error: profile answer missing']);

    failing = false;
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Back to the first screen' })),
    );
    expect(decided).toEqual(['again']);
    expect(screen.getByText('first screen 1')).toBeTruthy();
  });
});
