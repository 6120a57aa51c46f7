/*
 * Checks that a component redraws only for the value it selects. The first part counts the draws
 * of a single component while its form announces changes. The second puts a part inside the owner
 * that makes the object, with both under a Freeze, to show which of them an announcement at the
 * start redraws and how a frozen part catches up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Freeze } from 'react-freeze';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { useNotifierValue } from './useNotifier';
import { useOwnedInstance } from './useOwnedNotifier';

class Form extends ChangeNotifier {
  busy = true;
  visible = false;

  /**
   * Assigns all the changes before the single announcement, so a listener never reads half of
   * them.
   */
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
    // Announces with no field changed: the selected value still equals the drawn one, so the count
    // stays at 1.
    act(() => form.notifyListeners());
    expect(draws).toBe(1);

    act(() => form.set({ busy: false }));
    expect(screen.getByText('ready')).toBeTruthy();
    expect(draws).toBe(2);
  });
});

/** A screen's state object: its start announces a busy state, as the opening requests do. */
class Opening extends Form {
  /**
   * Begins as false so that the start's switch to true is a real change for the part to draw.
   */
  override busy = false;

  start(): void {
    this.set({ busy: true });
  }
}

describe('parts observing the object their view owns', () => {
  function setUp(wrap: (view: ReactElement) => ReactElement = (view) => view) {
    const draws = { owner: 0, part: 0 };
    let form: Opening | undefined;
    function Part({ of }: { of: Opening }) {
      draws.part += 1;
      return <Text>{useNotifierValue(of, (from) => from.busy) ? 'busy' : 'ready'}</Text>;
    }
    function Owner() {
      draws.owner += 1;
      form = useOwnedInstance(() => new Opening());
      return <Part of={form} />;
    }
    const tree = (frozen: boolean) => wrap(<Freeze freeze={frozen}>{<Owner />}</Freeze>);
    const view = render(tree(false));
    return {
      form: () => {
        if (!form) throw new Error('The view was never drawn');
        return form;
      },
      draws,
      freeze: (frozen: boolean) => view.rerender(tree(frozen)),
    };
  }

  it.each<[string, (view: ReactElement) => ReactElement, number]>([
    ['a plain render', (view) => view, 1],
    ['StrictMode', (view) => <StrictMode>{view}</StrictMode>, 2],
  ])(
    'show what the start announces without drawing the view again, under %s',
    (_case, wrap, ownerDraws) => {
      const { draws } = setUp(wrap);
      expect(screen.getByText('busy')).toBeTruthy();
      // The part subscribes before the owner's start runs and redraws alone. The 2 under
      // StrictMode comes from its double rendering, not from the announcement.
      expect(draws.owner).toBe(ownerDraws);
    },
  );

  it('are not drawn while frozen, and show the latest value once thawed', async () => {
    const { form, draws, freeze } = setUp();
    freeze(true);
    await Promise.resolve();
    // Counted once the freeze has settled, so that only draws caused by the three changes below
    // could raise it.
    const before = draws.part;
    act(() => form().set({ busy: false }));
    act(() => form().set({ busy: true }));
    // Ends on a value other than the drawn one: the part last showed true, so the thawed text must
    // turn to ready.
    act(() => form().set({ busy: false }));
    expect(draws.part).toBe(before);
    freeze(false);
    await Promise.resolve();
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
