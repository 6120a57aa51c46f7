import { clientTimestamp } from './timestamp';

describe('clientTimestamp', () => {
  const moment = new Date(2024, 4, 1, 14, 3, 27, 123);

  it.each([
    [moment, 0, '2024-05-01 14:03:27.123'],
    [moment, 456, '2024-05-01 14:03:27.123456'],
    [moment, 7, '2024-05-01 14:03:27.123007'],
    [moment, 999, '2024-05-01 14:03:27.123999'],
    [new Date(2024, 0, 2, 3, 4, 5, 6), 0, '2024-01-02 03:04:05.006'],
  ])('writes %s with %i microseconds in local time', (date, micros, text) => {
    expect(clientTimestamp(date, micros)).toBe(text);
  });

  it('leaves the microseconds out by default', () => {
    expect(clientTimestamp(moment)).toBe('2024-05-01 14:03:27.123');
  });

  it.each([-1, 1000, 1.5])('refuses %p microseconds', (micros) => {
    const write = () => clientTimestamp(moment, micros);
    expect(write).toThrow(RangeError);
    expect(write).toThrow(
      new Error(`microseconds must be an integer from 0 to 999, not ${micros}`),
    );
  });
});
