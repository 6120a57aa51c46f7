import { median } from './figures';

/** A seeded generator of numbers in [0, 1) (mulberry32): the same seed gives the same interval. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), state | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** The `share` quantile of ascending `sorted`, between its two nearest ranks. */
export function quantile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) throw new Error('No values to take a quantile of');
  const position = (sorted.length - 1) * share;
  const below = Math.floor(position);
  const low = sorted[below] as number;
  const high = sorted[Math.min(below + 1, sorted.length - 1)] as number;
  return low + (high - low) * (position - below);
}

export interface RatioInterval {
  /** median(top) / median(bottom) of the samples as measured. */
  ratio: number;
  low: number;
  high: number;
}

export interface BootstrapOptions {
  resamples?: number;
  /** The share of resampled ratios the interval holds. */
  level?: number;
  seed?: number;
}

function resample(values: readonly number[], random: () => number): number[] {
  return values.map(() => values[Math.floor(random() * values.length)] as number);
}

/**
 * A percentile bootstrap interval of median(top) / median(bottom): each side is resampled with
 * replacement on its own, as the two sides' runs are independent starts.
 */
export function bootstrapRatioOfMedians(
  top: readonly number[],
  bottom: readonly number[],
  { resamples = 10_000, level = 0.95, seed = 1 }: BootstrapOptions = {},
): RatioInterval {
  if (top.length === 0 || bottom.length === 0) throw new Error('Both sides need samples');
  if (!Number.isInteger(resamples) || resamples < 1) throw new Error('Resample at least once');
  const random = seededRandom(seed);
  const ratios: number[] = [];
  for (let round = 0; round < resamples; round += 1) {
    ratios.push(median(resample(top, random)) / median(resample(bottom, random)));
  }
  ratios.sort((a, b) => a - b);
  const tail = (1 - level) / 2;
  return {
    ratio: median(top) / median(bottom),
    low: quantile(ratios, tail),
    high: quantile(ratios, 1 - tail),
  };
}
