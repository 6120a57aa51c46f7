/*
 * Exercises the two holds on the bottom edge: a bar's fixed height and a main button's clearance.
 * Each ends through the function its own call returned, so a late release must leave a newer
 * holder alone.
 */
import { BottomMessageLift } from './BottomMessageLift';

describe('BottomMessageLift', () => {
  it.each([
    ['the old bar gives the edge back after the new one took it', ['reserveNew', 'releaseOld']],
    ['the old bar gives the edge back before the new one takes it', ['releaseOld', 'reserveNew']],
  ])('keeps the new bar when %s', (_case, steps) => {
    const lift = new BottomMessageLift();
    const releaseOld = lift.reserve(56);
    // With the new bar first the height goes 56, 64, and the late release is ignored; the other
    // way round it goes 56, 0, 64.
    for (const step of steps) {
      if (step === 'releaseOld') releaseOld();
      else lift.reserve(64);
    }
    expect(lift.height).toBe(64);
  });

  it('lets the messages down to the edge once the only bar gives it back', () => {
    const lift = new BottomMessageLift();
    const heights: number[] = [];
    lift.addListener(() => heights.push(lift.height));
    const release = lift.reserve(56);
    release();
    // The edge is already given back, so a repeated release adds no second 0 to the list.
    release();
    expect(heights).toEqual([56, 0]);
  });

  it.each([
    ['no button', undefined, 0],
    ['a button on the screen', 120, 120],
    ['a button off the screen', 'off', 0],
  ] as const)('measures the clearance of %s', (_case, button, expected) => {
    const lift = new BottomMessageLift();
    if (button !== undefined) lift.holdAbove(() => (button === 'off' ? undefined : button));
    expect(lift.buttonClearance()).toBe(expected);
  });

  it('measures the button each time, and not once it is given back', () => {
    const lift = new BottomMessageLift();
    let top = 100;
    const releaseOld = lift.holdAbove(() => 1);
    const release = lift.holdAbove(() => top);
    // The second button has replaced the first, so this release changes neither the clearance nor
    // the count.
    releaseOld();
    expect(lift.buttonClearance()).toBe(100);
    top = 300;
    expect(lift.buttonClearance()).toBe(300);
    const changes = lift.buttonChanges;
    release();
    expect(lift.buttonClearance()).toBe(0);
    expect(lift.buttonChanges).toBe(changes + 1);
  });
});
