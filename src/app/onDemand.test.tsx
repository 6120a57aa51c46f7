import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

describe('onDemand', () => {
  it('draws the screen with its props once its code is there, and loads it only once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = onDemand(load);
    const first = render(<Screen name="Ann" />);
    expect(screen.queryByText('Hello Ann')).toBeNull();
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    first.unmount();

    render(<Screen name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary, and a later showing tries again', async () => {
    // React reports the error it hands to the boundary.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const attempts = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
    let attempt = 0;
    const Screen = onDemand(() => attempts[attempt++]!.promise);
    const first = render(
      <Boundary>
        <Screen name="Ann" />
      </Boundary>,
    );
    await act(async () => attempts[0]!.reject(new Error('offline')));
    expect(screen.getByText('failed')).toBeTruthy();
    first.unmount();

    render(<Screen name="Ann" />);
    await act(async () => attempts[1]!.resolve(Greeting));
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    report.mockRestore();
  });
});
