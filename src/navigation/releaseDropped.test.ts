/*
 * Checks which screens count as dropped from beneath the shown one between two stack states, and
 * that the hook makes their entries draw nothing. A screen that was shown, or stood directly
 * beneath the shown one, is not released when it goes.
 */
import { renderHook } from '@testing-library/react-native';

import { droppedFromBeneath, useReleaseDropped } from './releaseDropped';

const stack = (keys: string[], index = keys.length - 1) => ({
  index,
  routes: keys.map((key) => ({ key })),
});
/**
 * Each entry is its own key, so a list of released entries reads as a list of keys. There is none
 * for `x`.
 */
const entries = Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f'].map((key) => [key, key]));

describe('droppedFromBeneath', () => {
  it.each<[string, ReturnType<typeof stack>, ReturnType<typeof stack>, string[]]>([
    [
      'the oldest above the first, dropped by a push',
      stack(['a', 'b', 'c', 'd']),
      stack(['a', 'c', 'd', 'e']),
      ['b'],
    ],
    [
      'two dropped at once',
      stack(['a', 'b', 'c', 'd', 'e']),
      stack(['a', 'd', 'e', 'f']),
      ['b', 'c'],
    ],
    [
      'a form taken from beneath the shown screen',
      stack(['a', 'b', 'c', 'd']),
      stack(['a', 'c', 'd']),
      ['b'],
    ],
    // Either may still be drawn as it closes.
    ['the shown screen closed', stack(['a', 'b', 'c']), stack(['a', 'b']), []],
    [
      'the shown one and the one beneath closed together',
      stack(['a', 'b', 'c', 'd']),
      stack(['a', 'b']),
      [],
    ],
    ['a screen pushed', stack(['a', 'b']), stack(['a', 'b', 'c']), []],
    ['nothing changed', stack(['a', 'b', 'c']), stack(['a', 'b', 'c']), []],
  ])('%s', (_case, before, now, released) => {
    expect(droppedFromBeneath(before, entries, now)).toEqual(released);
  });

  // `b` goes too but stood directly beneath the shown `c`, so it is not released. Counted from the
  // end of the list, it would be.
  it('goes by where a screen stood under the shown one, not by the end of the list', () => {
    // Shown third of four (a preloaded screen above): the first two are beneath it.
    expect(
      droppedFromBeneath(stack(['a', 'b', 'c', 'd'], 2), entries, stack(['c', 'd'], 0)),
    ).toEqual(['a']);
  });

  // `x`, `b` and `c` all go: `x` has no entry and `c` stood directly beneath the shown `d`, which
  // leaves `b`.
  it('passes over a dropped screen the stack held no entry for', () => {
    expect(
      droppedFromBeneath(stack(['a', 'x', 'b', 'c', 'd']), entries, stack(['a', 'd'])),
    ).toEqual(['b']);
  });
});

describe('useReleaseDropped', () => {
  it('makes the entry of each screen dropped from beneath draw nothing, at every change', () => {
    const draws = (name: string) => () => name;
    const table = Object.fromEntries(
      ['a', 'b', 'c', 'd', 'e'].map((key) => [key, { render: draws(key) }]),
    );
    const { rerender } = renderHook(
      ({ now }: { now: ReturnType<typeof stack> }) => useReleaseDropped(now, table),
      { initialProps: { now: stack(['a', 'b', 'c', 'd']) } },
    );
    rerender({ now: stack(['a', 'c', 'd', 'e']) });
    // `c` is released only if the hook compares with the state just before, where `e` is shown
    // over `d`. In the first state `c` stood directly beneath the shown `d`.
    rerender({ now: stack(['a', 'd', 'e']) });
    expect(Object.values(table).map((entry) => entry.render())).toEqual([
      'a',
      null,
      null,
      'd',
      'e',
    ]);
  });
});
