/*
 * Checks the seeded generator, the quantile and the bootstrap interval built from both. Exact
 * results are expected where the inputs force them, such as constant samples; noisy samples are
 * checked by properties of the interval instead. The random numbers come from fixed seeds, so a
 * run repeats exactly.
 */
import { bootstrapRatioOfMedians, quantile, seededRandom } from './bootstrap';

describe('seededRandom', () => {
  it('gives the same numbers for the same seed and others for another seed', () => {
    const draw = (seed: number) => Array.from({ length: 5 }, seededRandom(seed));
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
  });

  it('spreads its numbers evenly over [0, 1)', () => {
    const random = seededRandom(42);
    const values = Array.from({ length: 10_000 }, random);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    // Ten thousand even draws put about 1000 in each tenth, with a standard deviation of 30, so a
    // margin of 100 leaves room for chance but catches a clear skew.
    const tenths = Array.from(
      { length: 10 },
      (_, tenth) => values.filter((value) => Math.floor(value * 10) === tenth).length,
    );
    for (const count of tenths) expect(Math.abs(count - 1000)).toBeLessThan(100);
  });
});

describe('quantile', () => {
  // The position is (length - 1) * share: for [0, 10, 20] and 0.025 it is 0.05, so the result lies
  // 5% of the way from 0 to 10, at 0.5.
  it.each([
    { sorted: [5], share: 0.5, expected: 5 },
    { sorted: [1, 2, 3, 4, 5], share: 0, expected: 1 },
    { sorted: [1, 2, 3, 4, 5], share: 1, expected: 5 },
    { sorted: [1, 2, 3, 4, 5], share: 0.5, expected: 3 },
    { sorted: [1, 2, 3, 4, 5], share: 0.25, expected: 2 },
    { sorted: [0, 10], share: 0.975, expected: 9.75 },
    { sorted: [0, 10, 20], share: 0.025, expected: 0.5 },
  ])('$share of $sorted is $expected', ({ sorted, share, expected }) => {
    expect(quantile(sorted, share)).toBeCloseTo(expected, 10);
  });

  it('refuses no values', () => {
    expect(() => quantile([], 0.5)).toThrow('No values');
  });
});

describe('bootstrapRatioOfMedians', () => {
  it.each([
    { case: 'equal constant sides', top: [3, 3, 3], bottom: [3, 3], expected: [1, 1, 1] },
    { case: 'a constant twice the other', top: [4, 4, 4, 4], bottom: [2, 2], expected: [2, 2, 2] },
    // Resamples of [1, 3] have medians 1, 2 or 3; without replacement every one would be 2.
    {
      case: 'two values resampled with replacement',
      top: [1, 3],
      bottom: [1],
      expected: [2, 1, 3],
    },
  ])('$case', ({ top, bottom, expected }) => {
    const { ratio, low, high } = bootstrapRatioOfMedians(top, bottom, { resamples: 2000 });
    expect([ratio, low, high]).toEqual(expected);
  });

  // Two sides of 20 starts as noisy as the web start's: about 400 ms against about 370 ms.
  const random = seededRandom(3);
  // Each factor lies in [0.8, 1.2), so a centre of 400 gives values from 320 up to 480. Both sides
  // draw from the one generator in turn, so reordering the two calls changes both samples.
  const noisy = (centre: number) =>
    Array.from({ length: 20 }, () => centre * (0.8 + 0.4 * random()));
  const app = noisy(400);
  const floor = noisy(370);
  // Fewer resamples than the benchmark's keep the test quick; the quantiles barely move.
  const resamples = 2000;

  it('holds the measured and the true ratio inside an interval of a plausible width', () => {
    const { ratio, low, high } = bootstrapRatioOfMedians(app, floor, { resamples });
    for (const inside of [ratio, 400 / 370]) {
      expect(low).toBeLessThan(inside);
      expect(high).toBeGreaterThan(inside);
    }
    expect(high - low).toBeGreaterThan(0.02);
    expect(high - low).toBeLessThan(0.4);
  });

  it('gives the same interval for the same seed, and a wider one for a higher level', () => {
    const first = bootstrapRatioOfMedians(app, floor, { resamples, seed: 9 });
    expect(bootstrapRatioOfMedians(app, floor, { resamples, seed: 9 })).toEqual(first);
    // The same seed gives the same ratios; only the tail shrinks, from 0.025 to 0.005 on each
    // side, so neither end can move inwards.
    const wider = bootstrapRatioOfMedians(app, floor, { resamples, seed: 9, level: 0.99 });
    expect(wider.low).toBeLessThanOrEqual(first.low);
    expect(wider.high).toBeGreaterThanOrEqual(first.high);
  });

  it('turns the interval over when the sides are swapped', () => {
    const forward = bootstrapRatioOfMedians(app, floor, { resamples });
    const backward = bootstrapRatioOfMedians(floor, app, { resamples });
    // The ratio comes straight from the samples and inverts almost exactly. The ends match only to
    // one decimal, because the swapped sides take each other's random numbers.
    expect(backward.ratio).toBeCloseTo(1 / forward.ratio, 10);
    expect(backward.high).toBeCloseTo(1 / forward.low, 1);
    expect(backward.low).toBeCloseTo(1 / forward.high, 1);
  });

  // A count of 1.5 is above the minimum of one, so it is the integer check that refuses it.
  it.each([
    { case: 'no top samples', top: [], bottom: [1], resamples: 10, message: 'Both sides' },
    { case: 'no bottom samples', top: [1], bottom: [], resamples: 10, message: 'Both sides' },
    { case: 'no resamples', top: [1], bottom: [1], resamples: 0, message: 'at least once' },
    { case: 'a part resample', top: [1], bottom: [1], resamples: 1.5, message: 'at least once' },
  ])('refuses $case', ({ top, bottom, resamples, message }) => {
    expect(() => bootstrapRatioOfMedians(top, bottom, { resamples })).toThrow(message);
  });
});
