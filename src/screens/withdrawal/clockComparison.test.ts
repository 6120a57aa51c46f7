/*
 * Checks that both comparisons are strict: equality is neither, one microsecond past is later, and
 * -1 ms plus 999 µs, one microsecond short, is earlier.
 */
import { isEarlierThan, isLaterThan } from './clockComparison';

describe('comparing with a bound that has no microseconds', () => {
  const bound = new Date(2024, 4, 1, 9, 0);
  it.each([
    [-1, 999, false, true],
    [0, 0, false, false],
    [0, 1, true, false],
    [1, 0, true, false],
  ])('%i ms and %i µs past it: later %s, earlier %s', (ms, micros, later, earlier) => {
    const instant = { date: new Date(bound.getTime() + ms), microseconds: micros };
    expect([isLaterThan(instant, bound), isEarlierThan(instant, bound)]).toEqual([later, earlier]);
  });
});
