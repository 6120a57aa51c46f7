import { format } from 'date-fns/format';

/**
 * The client timestamp of the "time" fields: local time, "2024-05-01 14:03:27.123", with three
 * more digits when the microseconds beyond the millisecond (0-999) are not zero. No zone.
 */
export function clientTimestamp(date: Date, microseconds = 0): string {
  if (!Number.isInteger(microseconds) || microseconds < 0 || microseconds > 999) {
    throw new RangeError(`microseconds must be an integer from 0 to 999, not ${microseconds}`);
  }
  const base = format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
  return microseconds === 0 ? base : base + String(microseconds).padStart(3, '0');
}
