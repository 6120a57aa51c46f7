import { BottomMessageLift } from './BottomMessageLift';

describe('BottomMessageLift', () => {
  it.each([
    ['the old bar gives the edge back after the new one took it', ['reserveNew', 'releaseOld']],
    ['the old bar gives the edge back before the new one takes it', ['releaseOld', 'reserveNew']],
  ])('keeps the new bar when %s', (_case, steps) => {
    const lift = new BottomMessageLift();
    const releaseOld = lift.reserve(56);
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
    release();
    expect(heights).toEqual([56, 0]);
  });
});
