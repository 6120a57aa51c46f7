import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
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
  const make = (name: string) => () => {
    const owned = new Opening(name, starts);
    made.push(owned);
    return owned;
  };
  function View() {
    const first = useOwnedNotifier(make('first'));
    const second = useOwnedInstance(make('second'));
    drawnWith.push([first, second]);
    return <Text>{first.name}</Text>;
  }
  const view = render(wrap(<View />));
  const held = drawnWith.at(-1) ?? [];
  return { starts, made, held, view };
}

describe.each<[string, (view: ReactElement) => ReactElement]>([
  ['a plain render', (view) => view],
  ['StrictMode', (view) => <StrictMode>{view}</StrictMode>],
])('useOwnedNotifier under %s', (_case, wrap) => {
  it('leaves the view with live objects, each started once, in the order the view makes them', () => {
    const { starts, held } = setUp(wrap);
    expect(held.map((owned) => [owned.name, owned.life])).toEqual([
      ['first', ['start']],
      ['second', ['start']],
    ]);
    expect(starts.slice(-2)).toEqual(['first', 'second']);
  });

  it('disposes every object it started when the view goes, and starts none twice', () => {
    const { made, view } = setUp(wrap);
    view.unmount();
    for (const owned of made) {
      expect(owned.life).toEqual(owned.life.length === 0 ? [] : ['start', 'dispose']);
    }
  });
});
