import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dialogs, type DialogRequest } from '../state/ui/Dialogs';

import { DialogHost } from './DialogHost';

function open(request: DialogRequest) {
  const dialogs = new Dialogs();
  render(<DialogHost dialogs={dialogs} />);
  let closed = false;
  act(() => {
    void dialogs.show(request).then(() => {
      closed = true;
    });
  });
  return { dialogs, isClosed: () => closed };
}

describe('Dialogs', () => {
  it('runs the tapped action while the dialog is shown, then closes and resolves', async () => {
    const seen: (string | undefined)[] = [];
    const { dialogs, isClosed } = open({
      title: 'Login Failed',
      content: 'Invalid username or password',
      actions: [
        { label: 'OK', look: 'greenBox', onPress: () => seen.push(dialogs.current?.title) },
      ],
    });
    expect(screen.getByText('Invalid username or password')).toBeTruthy();
    // Named by its title, so a screen reader says which dialog took the screen.
    expect(screen.getByLabelText('Login Failed')).toContainElement(
      screen.getByRole('header', { name: 'Login Failed' }),
    );

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));

    expect(seen).toEqual(['Login Failed']);
    expect(screen.queryByText('Login Failed')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with dismissible %s, a tap outside leaves it shown: %s', async (dismissible, shown) => {
    const { isClosed } = open({
      title: 'Account Pending',
      content: 'Please wait',
      actions: [{ label: 'OK' }],
      dismissible,
    });

    await act(async () =>
      fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    );

    expect(screen.queryByText('Account Pending') !== null).toBe(shown);
    expect(isClosed()).toBe(!shown);
  });

  it('stays open after an action marked keepOpen', async () => {
    const onPress = jest.fn();
    const { isClosed } = open({
      title: 'Confirmation',
      content: 'Are you sure to Change Password ',
      actions: [{ label: 'Cancel' }, { label: 'yes', onPress, keepOpen: true }],
    });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'yes' })));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(isClosed()).toBe(false);
  });

  it('draws an update of the open dialog, busy and with a disabled action that ignores taps', async () => {
    const onPress = jest.fn();
    const shown: DialogRequest = {
      title: 'Confirmation',
      content: 'Are you sure to Change Password ',
      actions: [{ label: 'yes', onPress, keepOpen: true }],
    };
    const { dialogs } = open(shown);
    const busy = { ...shown, busy: true, actions: [{ ...shown.actions[0]!, disabled: true }] };
    act(() => dialogs.update(shown, busy));

    expect(screen.getByLabelText('Busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'yes' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'yes' })));
    act(() => dialogs.press(busy.actions[0]!));
    expect(onPress).not.toHaveBeenCalled();

    // The request drawn before the update no longer names the dialog.
    act(() => dialogs.update(shown, { ...shown, title: 'stale' }));
    expect(screen.queryByText('stale')).toBeNull();
  });

  it('hides a dialog under another one and leaves the one on top', async () => {
    const under: DialogRequest = { title: 'Under', content: '', actions: [] };
    const { dialogs, isClosed } = open(under);
    act(() => void dialogs.show({ title: 'Over', content: '', actions: [] }));

    await act(async () => dialogs.hide(under));

    expect(isClosed()).toBe(true);
    expect(screen.getByText('Over')).toBeTruthy();
    act(() => dialogs.close());
    expect(screen.queryByText('Under')).toBeNull();
  });
});
