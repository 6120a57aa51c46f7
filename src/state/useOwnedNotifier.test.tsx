/*
 * Checks how long objects owned by a view live: when they are started, kept and disposed. Each
 * owned object writes its own life as a list of words and adds its name to a shared list of
 * starts, and the tests compare those lists after rendering, freezing, unmounting or putting the
 * drawing away. The first group uses the hooks alone; the second adds a `ParkedObjects` provider
 * that outlasts the view. Both groups run plainly and under StrictMode, whose repeated renders and
 * effects must not leave a view with a dead object.
 */
import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Freeze } from 'react-freeze';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { ParkedObjects, ParkedObjectsContext } from './ParkedObjects';
import { useOwnedInstance, useOwnedNotifier } from './useOwnedNotifier';

/** An owned object that records what happens to it, and the starts of all, in their order. */
class Opening extends ChangeNotifier {
  readonly life: string[] = [];

  constructor(
    readonly name: string,
    private readonly starts: string[],
  ) {
    super();
  }

  start(): void {
    // A start after disposal gets its own word, so the life comparisons below fail on it.
    this.life.push(this.isDisposed ? 'start after dispose' : 'start');
    this.starts.push(this.name);
  }

  override dispose(): void {
    this.life.push('dispose');
    super.dispose();
  }
}

function setUp(wrap: (view: ReactElement) => ReactElement) {
  const starts: string[] = [];
  const made: Opening[] = [];
  const drawnWith: Opening[][] = [];
  // Returns a factory rather than an object, so the hook decides when to make one; `made` also
  // catches objects that a render made and the view did not keep.
  const make = (name: string) => () => {
    const owned = new Opening(name, starts);
    made.push(owned);
    return owned;
  };
  function View() {
    const first = useOwnedNotifier(make('first'));
    const second = useOwnedInstance(make('second'));
    // Owned objects need no opening requests: the app's dialogs and messages have none.
    useOwnedInstance(() => new ChangeNotifier());
    drawnWith.push([first, second]);
    return <Text>{first.name}</Text>;
  }
  // A frozen screen: its tree is suspended, as the stack does with a screen that is not shown.
  const tree = (frozen: boolean) => wrap(<Freeze freeze={frozen}>{<View />}</Freeze>);
  const view = render(tree(false));
  // Read from the latest render, since a render repeated by StrictMode may have made other objects
  // before it.
  const held = () => drawnWith.at(-1) ?? [];
  // The element shape is the same each time, so React keeps the view's place in the tree and only
  // the `freeze` prop changes.
  const freeze = (frozen: boolean) => view.rerender(tree(frozen));
  return { starts, made, held, view, freeze };
}

describe.each<[string, (view: ReactElement) => ReactElement]>([
  ['a plain render', (view) => view],
  ['StrictMode', (view) => <StrictMode>{view}</StrictMode>],
])('useOwnedNotifier under %s', (_case, wrap) => {
  it('leaves the view with live objects, each started once, in the order the view makes them', () => {
    const { starts, held } = setUp(wrap);
    expect(held().map((owned) => [owned.name, owned.life])).toEqual([
      ['first', ['start']],
      ['second', ['start']],
    ]);
    // Only the last two starts are compared: StrictMode may cause extra ones earlier, and the
    // final pair must still follow the view's order.
    expect(starts.slice(-2)).toEqual(['first', 'second']);
  });

  it('keeps its objects, unstarted again, while the view is frozen and once it thaws', async () => {
    const { held, freeze } = setUp(wrap);
    const before = held();
    freeze(true);
    // Gives queued microtasks a turn, so a disposal put off until then would show up in the lives.
    await Promise.resolve();
    freeze(false);
    await Promise.resolve();
    expect(held()).toEqual(before);
    expect(held().map((owned) => owned.life)).toEqual([['start'], ['start']]);
  });

  it('disposes every object it started once the view has gone, and starts none twice', async () => {
    const { made, view } = setUp(wrap);
    view.unmount();
    await Promise.resolve();
    for (const owned of made) {
      // An object made but not started may have an empty life; one that started must show exactly
      // one start followed by one dispose.
      expect(owned.life).toEqual(owned.life.length === 0 ? [] : ['start', 'dispose']);
    }
  });
});

describe.each<[string, (view: ReactElement) => ReactElement]>([
  ['a plain render', (view) => view],
  ['StrictMode', (view) => <StrictMode>{view}</StrictMode>],
])('useOwnedNotifier on a screen whose drawing is put away, under %s', (_case, wrap) => {
  function setUpParked() {
    const starts: string[] = [];
    const drawnWith: Opening[][] = [];
    const parked = new ParkedObjects();
    function Part() {
      drawnWith.push([useOwnedNotifier(() => new Opening('part', starts))]);
      return null;
    }
    // Parent and part own one object each, at different depths of the same screen.
    function View() {
      const own = useOwnedInstance(() => new Opening('view', starts));
      drawnWith.push([own]);
      return <Part />;
    }
    const tree = (drawn: boolean) =>
      wrap(
        <ParkedObjectsContext.Provider value={parked}>
          {drawn && <View />}
        </ParkedObjectsContext.Provider>,
      );
    const view = render(tree(true));
    const shown = () => drawnWith.slice(-2).flat();
    const draw = async (drawn: boolean) => {
      // This call is what sets `draw(false)` apart from `remove`: here the objects are kept when
      // the drawing goes, there they are disposed.
      parked.setDrawn(drawn);
      view.rerender(tree(drawn));
      await Promise.resolve();
    };
    // The view goes for good, its screen still drawn: a tab switched away, say.
    const remove = async () => {
      view.rerender(tree(false));
      await Promise.resolve();
    };
    return { starts, shown, draw, remove, parked };
  }

  it('hands each view its own objects back when it draws again, neither made nor started anew', async () => {
    const { starts, shown, draw } = setUpParked();
    const before = shown();
    await draw(false);
    await draw(true);
    expect(shown()).toEqual(before);
    expect(shown().map((owned) => owned.life)).toEqual([['start'], ['start']]);
    // All objects write to one list, so a length of 2 also rules out a start by an object that was
    // made and dropped unseen.
    expect(starts).toHaveLength(2);
  });

  it('disposes what it kept once the screen is gone, and what a view drawn again leaves', async () => {
    const { shown, draw, parked } = setUpParked();
    const before = shown();
    await draw(false);
    // Nothing is drawn at this point, so both kept objects are still unclaimed and get disposed.
    parked.disposeUnclaimed();
    expect(before.map((owned) => owned.life)).toEqual([
      ['start', 'dispose'],
      ['start', 'dispose'],
    ]);
    // Drawn again after that, the views start afresh.
    await draw(true);
    // The disposed objects would read start, dispose; a lone start shows that new ones were made.
    expect(shown().map((owned) => owned.life)).toEqual([['start'], ['start']]);
  });

  it('disposes the objects of a view that goes while its screen is drawn', async () => {
    const { shown, remove } = setUpParked();
    const before = shown();
    // The parked store is not told of any change here, so leaving the tree ends the objects
    // instead of keeping them.
    await remove();
    expect(before.map((owned) => owned.life)).toEqual([
      ['start', 'dispose'],
      ['start', 'dispose'],
    ]);
  });
});
