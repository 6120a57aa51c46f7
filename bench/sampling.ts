import { median } from './figures';

/** Node's own clock: the React Native test setup swaps `performance.now` for a coarse one. */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/**
 * Times two pieces of work in turns, `samples` times each after `warmUp` untimed rounds, and
 * gives each one's median in ms. Taking turns spreads collector pauses and drift over both.
 */
export async function medianPair(
  first: () => unknown,
  second: () => unknown,
  { warmUp, samples }: { warmUp: number; samples: number },
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  const work = [first, second] as const;
  for (let round = 0; round < warmUp + samples; round += 1) {
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order as (0 | 1)[]) {
      const start = nowMs();
      await work[which]();
      const ms = nowMs() - start;
      if (round >= warmUp) times[which].push(ms);
    }
  }
  return [median(times[0]), median(times[1])];
}
