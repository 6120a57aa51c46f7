import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { useNotifierValue } from './useNotifier';

class Form extends ChangeNotifier {
  busy = true;
  visible = false;

  set(changes: Partial<Pick<Form, 'busy' | 'visible'>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}

describe('useNotifierValue', () => {
  it('redraws its component when the chosen value changes, and for no other announcement', () => {
    const form = new Form();
    let draws = 0;
    function Busy() {
      draws += 1;
      return <Text>{useNotifierValue(form, (from) => from.busy) ? 'busy' : 'ready'}</Text>;
    }
    render(<Busy />);
    expect(draws).toBe(1);

    act(() => form.set({ visible: true }));
    act(() => form.notifyListeners());
    expect(draws).toBe(1);

    act(() => form.set({ busy: false }));
    expect(screen.getByText('ready')).toBeTruthy();
    expect(draws).toBe(2);
  });
});
