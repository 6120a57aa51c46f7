/*
 * Checks the clock reading against Date.now, its fallback to whole milliseconds, and the local ISO
 * text built from such a reading.
 */
import { isoLocalText, localClock } from './localClock';

describe('localClock', () => {
  afterEach(() => jest.restoreAllMocks());

  it('agrees with the wall clock and gives microseconds within the millisecond', () => {
    const before = Date.now();
    const { date, microseconds } = localClock();
    // localClock accepts a timer up to 50 ms off Date.now, so its date may lie that far outside
    // the bracket.
    expect(date.getTime()).toBeGreaterThanOrEqual(before - 50);
    expect(date.getTime()).toBeLessThanOrEqual(Date.now() + 50);
    expect(Number.isInteger(microseconds) && microseconds >= 0 && microseconds < 1000).toBe(true);
  });

  // An undefined origin makes the sum NaN, which fails the comparison; 0 + 1234.5 is a number, but
  // far from 1714572207123.
  it.each([
    ['has no origin', { timeOrigin: undefined, now: () => 0.5 }],
    ['counts from elsewhere', { timeOrigin: 0, now: () => 1234.5 }],
  ])('falls back to whole milliseconds when the timer %s', (_case, timer) => {
    jest.replaceProperty(globalThis, 'performance', timer as unknown as Performance);
    jest.spyOn(Date, 'now').mockReturnValue(1714572207123);
    expect(localClock()).toEqual({ date: new Date(1714572207123), microseconds: 0 });
  });

  it('gives a valid moment under fake timers', () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 1, 9, 5, 7, 4) });
    try {
      expect(isoLocalText(localClock())).toMatch(/^2024-05-01T09:05:07\.\d{3}(\d{3})?$/);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isoLocalText', () => {
  // Zero adds no digits; 10 is padded to 010, since a bare 10 would read as 100 microseconds.
  it.each([
    [0, '2024-05-01T09:05:07.004'],
    [10, '2024-05-01T09:05:07.004010'],
  ])('writes %i microseconds as %s', (microseconds, text) => {
    expect(isoLocalText({ date: new Date(2024, 4, 1, 9, 5, 7, 4), microseconds })).toBe(text);
  });
});
